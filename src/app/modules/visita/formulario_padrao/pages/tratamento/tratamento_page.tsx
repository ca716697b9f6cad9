/*
 * Draws the treatment step: what was eliminated, the products used with their grams, and the range
 * of samples with its tubes. The blocks share one controller, from which they reach the treatment
 * store and the totals of the inspection step; being observers, they redraw when those change.
 * Flags of the visit store and the activity decide which blocks are mounted. Simple choices go
 * directly to the treatment store, sample limits go through the controller, and tapping a tube
 * opens its sheet. Advancing first validates the form and then hands the result to the controller.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { useInject } from '../../../../../shared/navigation';
import {
  ADULTICIDA,
  controladorGramas,
  LARVICIDA,
  type Produto,
  SIM_NAO_TRATAMENTO,
} from '../../../../../shared/respostas_visita/tratamento';
import { Cores } from '../../../../../shared/theme/cores';
import { AnimacaoAltura } from '../../../../../shared/widgets/animacao_altura';
import { BlocoFormulario } from '../../../../../shared/widgets/bloco_formulario';
import { Formulario } from '../../../../../shared/widgets/formulario';
import { FormularioController } from '../../../../../shared/widgets/formulario_controller';
import { InputText } from '../../../../../shared/widgets/input_text';
import { SelectInteger } from '../../../../../shared/widgets/select_integer';
import { SelectText } from '../../../../../shared/widgets/select_text';
import type { TextoController } from '../../../../../shared/widgets/texto_controller';
import { TituloPadrao } from '../../../../../shared/widgets/titulo_padrao';
import { useAposPrimeiroQuadro } from '../../../../../shared/widgets/use_apos_primeiro_quadro';
import { formatarGramas } from '../../stores/gramas';
import { MAXIMO_DEPOSITOS } from '../../stores/inspecao_store';
import { TratamentoController } from '../../stores/tratamento_controller';
import type { TubitoEntity } from '../../stores/tubito_entity';
import { CampoQuantidade } from '../../widgets/campo_quantidade';
import { ItemSimNao } from '../../widgets/item_sim_nao';
import { PassoVisita } from '../../widgets/passo_visita';
import { QuantidadeNaoEditavel } from '../../widgets/quantidade_nao_editavel';
import { abrirTubitoSheet } from './tubito_sheet';

/**
 * The blocks get the whole controller instead of ready values, so each observer reads the store
 * fields it draws and can redraw without the page doing so.
 */
type C = { c: TratamentoController };

/**
 * Lays out a label beside its fields. The label takes the spare width, and minWidth 0 lets a long
 * text wrap instead of pushing the fields out; the fields line up at the bottom, below their
 * captions.
 */
function Linha({ rotulo, children }: { rotulo: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, py: 1 }}>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, pb: 1 }}>
        {rotulo}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The text typed lives in the controller given by the caller and not in React state, so the store
 * that owns the controller can read it when validating and saving. The validator returns the
 * message to show, or null when the text is accepted.
 */
function CampoGramas({
  rotulo,
  controller,
  validar,
}: {
  rotulo: string;
  controller: TextoController;
  validar: (t: string) => string | null;
}) {
  return (
    <InputText
      label={rotulo}
      controller={controller}
      tipoTeclado="number"
      alinhamento="center"
      acaoTeclado="done"
      validator={validar}
      entradaDireita={formatarGramas}
    />
  );
}

const BlocoTratamento = observer(function BlocoTratamento({ c }: C) {
  // The inspected and found totals belong to the inspection step and are shown read-only; this
  // block changes just the two eliminated counts.
  const t = c.tratamentoStore;
  // Foci found bound the foci eliminated. The inspection can be changed after this step was
  // answered, so the stored number may exceed the new total, and the value drawn is capped: 5
  // stored with 3 found shows 3. With 0 found the selector is disabled.
  const focos = c.inspecaoStore.qtdDepositosFocosEncontrados;
  return (
    <BlocoFormulario titulo="TRATAMENTO">
      <Linha rotulo="Depósitos">
        <CampoQuantidade legenda="Inspecionados">
          <QuantidadeNaoEditavel rotulo="Inspecionados" valor={c.inspecaoStore.qtdDepositosInspecionados} />
        </CampoQuantidade>
        <CampoQuantidade legenda="Eliminados">
          <SelectInteger
            valor={t.qtdDepEliminados}
            minimo={0}
            maximo={MAXIMO_DEPOSITOS}
            onChanged={t.setQtdDepEliminados}
            ariaLabel="Depósitos eliminados"
          />
        </CampoQuantidade>
      </Linha>
      <Linha rotulo="Focos">
        <CampoQuantidade legenda="Encontrados">
          <QuantidadeNaoEditavel rotulo="Focos encontrados" valor={focos} />
        </CampoQuantidade>
        <CampoQuantidade legenda="Eliminados">
          <SelectInteger
            valor={Math.min(t.qtdDepComFocoEliminados, focos)}
            minimo={0}
            maximo={focos}
            circular
            desabilitado={focos === 0}
            onChanged={t.setQtdDepComFocoEliminados}
            ariaLabel="Focos eliminados"
          />
        </CampoQuantidade>
      </Linha>
    </BlocoFormulario>
  );
});

/** A product the agent may have used: yes or no, then which one, what it asks besides, and its grams. */
const BlocoProduto = observer(function BlocoProduto({ c, p, altura }: C & { p: Produto; altura: number }) {
  // The product description p holds the names of the store fields for the answer, the list, the
  // chosen id and the grams, so one block serves both products by indexed access. The count is the
  // exception: it is read through p.quantidade.campo but written by the larvicide's own setter, so
  // the block expects quantidade on that product alone.
  const t = c.tratamentoStore;
  // Opens or folds the details under the question. It also gates the required mark of the
  // selector, so a product answered "NÃO" does not ask for a choice.
  const usou = t[p.usou.campo];
  // A list with exactly one product disables the selector, as there is nothing to choose between;
  // an empty list does not.
  const itens = t[p.lista];
  // The required mark compares with == null, which covers both null and undefined, so an id of 0
  // would count as chosen.
  const id = t[p.id];
  return (
    <BlocoFormulario titulo={p.titulo}>
      <ItemSimNao pergunta={p.usou.rotulo} valor={usou} onEscolher={(valor) => t.usarProduto(p, valor)} />
      <AnimacaoAltura visivel={usou} altura={altura}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}>
          <CampoQuantidade legenda={p.rotulo} largura="100%">
            <SelectText
              texto={c.buscarDescricaoRegistro(itens, id)}
              itens={itens}
              valor={id}
              onChanged={(escolhido) => t.escolherProduto(p, escolhido)}
              desabilitado={itens.length === 1}
              obrigatorio={usou && id == null}
              ariaLabel={p.rotulo}
            />
          </CampoQuantidade>
          {'quantidade' in p && (
            <Linha rotulo={p.quantidade.rotulo}>
              <CampoQuantidade legenda="">
                <SelectInteger
                  valor={t[p.quantidade.campo]}
                  minimo={1}
                  maximo={MAXIMO_DEPOSITOS}
                  onChanged={t.setQtdDepositoTratadoLarvicida}
                  ariaLabel={p.quantidade.rotulo}
                />
              </CampoQuantidade>
            </Linha>
          )}
          <CampoGramas
            rotulo={p.rotuloGramas}
            controller={t[controladorGramas(p)]}
            validar={(texto) => t.validarGramas(p, texto)}
          />
        </Box>
      </AnimacaoAltura>
    </BlocoFormulario>
  );
});

/** The step's own yes/no answers. */
const BlocoTipoVisitaPe = observer(function BlocoTipoVisitaPe({ c }: C) {
  // The questions come from SIM_NAO_TRATAMENTO, so a row added there shows up here without a
  // change to the block. The campo of a row both reads the answer and tells responder which one to
  // set.
  const t = c.tratamentoStore;
  return (
    <BlocoFormulario titulo="TIPO DE VISITA PE">
      {SIM_NAO_TRATAMENTO.map((r) => (
        <ItemSimNao
          key={r.campo}
          pergunta={r.rotulo}
          valor={t[r.campo]}
          onEscolher={(valor) => t.responder(r.campo, valor)}
        />
      ))}
    </BlocoFormulario>
  );
});

const BlocoAmostras = observer(function BlocoAmostras({ c }: C) {
  // Unlike the other blocks, changes here go through the controller; void drops its result, so the
  // selector does not wait for it. The final number starts at the initial one: with 5 as initial
  // it offers 5 up to MAXIMO_DEPOSITOS. The tube count is shown from the store and can't be edited
  // here.
  const t = c.tratamentoStore;
  return (
    <BlocoFormulario titulo="COLETA DE AMOSTRAS">
      <Linha rotulo="Quantidade de amostras">
        <CampoQuantidade legenda="Inicial" largura={64}>
          <SelectInteger
            valor={t.qtdAmostraInicial}
            minimo={0}
            maximo={MAXIMO_DEPOSITOS}
            onChanged={(n) => void c.alterarAmostraInicial(n)}
            ariaLabel="Amostra inicial"
          />
        </CampoQuantidade>
        <CampoQuantidade legenda="Final" largura={64}>
          <SelectInteger
            valor={t.qtdAmostraFinal}
            minimo={t.qtdAmostraInicial}
            maximo={MAXIMO_DEPOSITOS}
            onChanged={(n) => void c.alterarAmostraFinal(n)}
            ariaLabel="Amostra final"
          />
        </CampoQuantidade>
        <CampoQuantidade legenda="Qtd. tubitos" largura={64}>
          <QuantidadeNaoEditavel rotulo="Qtd. tubitos" valor={t.qtdAmostraTubitos} />
        </CampoQuantidade>
      </Linha>
    </BlocoFormulario>
  );
});

/**
 * One caption over its value, taking an equal share of the row. The explicit space between the two
 * keeps their texts apart, giving "Qtd. larvas 3" and not "Qtd. larvas3", as in the name built by
 * nomeTubito.
 */
function Valor({ legenda, valor }: { legenda: string; valor: string | number }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography variant="caption" component="div" noWrap sx={{ color: 'text.secondary' }}>
        {legenda}
      </Typography>{' '}
      <QuantidadeNaoEditavel rotulo={legenda} valor={valor} />
    </Box>
  );
}

/** What the row shows, in its order, so that the name read out matches the texts seen. */
function nomeTubito(t: TubitoEntity): string {
  // A pending tube shows no values, so its name ends with the same sentence that the row draws in
  // their place.
  if (!t.preenchido) return `Tubito ${t.numeroTubito} Preenchimento pendente.`;
  // The order and the captions repeat those of RegistroTubito and must change along with them.
  // Tube 2 with code A1, 3 larvae, no pupae and the description "Pneu" gives "Tubito 2 Depósito A1
  // Qtd. larvas 3 Qtd. pupas 0 Descrição do depósito Pneu".
  return [
    `Tubito ${t.numeroTubito}`,
    `Depósito ${t.depositoCodigo}`,
    `Qtd. larvas ${t.qtdLarvas}`,
    `Qtd. pupas ${t.qtdPupas}`,
    `Descrição do depósito ${t.depositoDescricao}`,
  ].join(' ');
}

/**
 * The whole row is one button that opens the sheet of its tube, whether filled in or not. The
 * preenchido flag picks between the values and the pending text and also sets aria-invalid, so the
 * state is not told by colour alone. Reading depositoCodigo with an assertion relies on a filled
 * tube having a code.
 */
const RegistroTubito = observer(function RegistroTubito({ c, tubito }: C & { tubito: TubitoEntity }) {
  return (
    <Paper component="li" sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={() => abrirTubitoSheet(c, tubito)}
        aria-label={nomeTubito(tubito)}
        aria-invalid={!tubito.preenchido}
        sx={{ width: '100%', display: 'flex', alignItems: 'stretch', textAlign: 'left', p: 1.5, gap: 1 }}
      >
        <Box
          sx={{
            width: 48,
            textAlign: 'center',
            color: Cores.primaria,
            fontWeight: 'bold',
            alignSelf: 'center',
          }}
        >
          {/* The spaces, never drawn between blocks, keep the texts apart for the name check. */}
          <div>Tubito</div> <div>{tubito.numeroTubito}</div>
        </Box>{' '}
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 1, minWidth: 0, alignSelf: 'center' }}>
          {tubito.preenchido ? (
            <>
              {/* Spaced so that the three captions fit whole on a 360-wide screen. */}
              <Box sx={{ display: 'flex', gap: 0.5 }}>
                <Valor legenda="Depósito" valor={tubito.depositoCodigo!} />{' '}
                <Valor legenda="Qtd. larvas" valor={tubito.qtdLarvas} />{' '}
                <Valor legenda="Qtd. pupas" valor={tubito.qtdPupas} />
              </Box>{' '}
              <Typography variant="caption" component="div" sx={{ mt: 1, color: 'text.secondary' }}>
                Descrição do depósito
              </Typography>{' '}
              <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
                {tubito.depositoDescricao}
              </Typography>
            </>
          ) : (
            <Typography sx={{ textAlign: 'center', color: 'error.main' }}>Preenchimento pendente.</Typography>
          )}
        </Box>
        <ChevronRightIcon sx={{ color: Cores.primaria, alignSelf: 'center' }} />
      </ButtonBase>
    </Paper>
  );
});

const ListaTubitos = observer(function ListaTubitos({ c }: C) {
  const t = c.tratamentoStore;
  // Without tubes the heading goes too, instead of standing over an empty list.
  if (t.qtdAmostraTubitos < 1) return null;
  // Rows are keyed by numeroTubito, so the numbers must be unique within the list for React to
  // keep each row with its tube.
  return (
    <Box>
      <TituloPadrao titulo="INFORMAÇÃO DOS TUBITOS" espaco={10} />
      <Box
        component="ul"
        aria-label="Tubitos"
        sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        {t.tubitos.map((tubito) => (
          <RegistroTubito key={tubito.numeroTubito} c={c} tubito={tubito} />
        ))}
      </Box>
    </Box>
  );
});

/** Step 4: what was done against the foci, by activity, and the sample tubes. */
export const TratamentoPage = observer(function TratamentoPage() {
  const c = useInject(TratamentoController);
  useAposPrimeiroQuadro(() => c.init());
  // The initializer runs on the first render and the same controller is kept for the life of the
  // page. One created on each redraw would not be the one that avancar had validated before.
  const [formulario] = useState(() => new FormularioController());
  const s = c.visitaService;
  // Its three flags mount or leave out whole blocks: exibirTratamento covers both the treatment
  // and the larvicide, and exibirAmostras both the sample range and the tube list. A block whose
  // flag is false is not in the tree at all.
  const v = s.visitaStore;
  // Used for the block "TIPO DE VISITA PE", which depends on activity 3 directly and not on a flag
  // of the visit store.
  const atividade = s.visitaFiltroStore.idAtividade;
  // Validation runs at the moment of the click, and its result goes to the controller, which has
  // the say on what follows. The step's button and the form's submit share this function, so
  // neither can skip the validation.
  const avancar = () => c.avancar(formulario.validar());
  return (
    <PassoVisita visitaService={s} passoAtual={c.passo} onAvancar={avancar} mostrarUltimaVisita>
      <Formulario controller={formulario} onSubmit={avancar}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: '50px' }}>
          {v.exibirTratamento && <BlocoTratamento c={c} />}
          {v.exibirTratamento && <BlocoProduto c={c} p={LARVICIDA} altura={250} />}
          {atividade === 3 && <BlocoTipoVisitaPe c={c} />}
          {v.exibirAdulticida && <BlocoProduto c={c} p={ADULTICIDA} altura={170} />}
          {v.exibirAmostras && <BlocoAmostras c={c} />}
          {v.exibirAmostras && <ListaTubitos c={c} />}
        </Box>
      </Formulario>
    </PassoVisita>
  );
});
