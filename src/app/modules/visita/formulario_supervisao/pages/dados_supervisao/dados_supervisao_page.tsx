/*
 * Draws the screen of a supervision: a header, a scrolling block of questions and a footer that
 * submits. The page gets the controller by injection and hands it to Perguntas, which walks a
 * fixed table of questions and lets Resposta draw each one. Answers are read from
 * dadosSupervisaoStore, and choices are written back through callbacks given to the controller's
 * escolher. While supervisaoStore.submitting is true the questions, header and footer buttons are
 * locked; supervisaoTratamento decides which parts appear.
 */
import InfoIcon from '@mui/icons-material/Info';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useBackHandler, useInject } from '../../../../../shared/navigation';
import { Cores } from '../../../../../shared/theme/cores';
import { BlocoFormulario } from '../../../../../shared/widgets/bloco_formulario';
import { BotaoPadrao } from '../../../../../shared/widgets/botao_padrao';
import { InputText } from '../../../../../shared/widgets/input_text';
import { type Opcao, opcoesSimNao } from '../../../../../shared/widgets/opcao';
import { RadioGroup } from '../../../../../shared/widgets/radio_group';
import { SelectText } from '../../../../../shared/widgets/select_text';
import { Topo } from '../../../../../shared/widgets/topo';
import { DadosSupervisaoController } from '../../stores/dados_supervisao_controller';
import {
  OPCOES_SIM_NAO_DESNECESSARIO,
  OPCOES_SIM_NAO_INSUFICIENTE,
  OPCOES_VISITA_ANTERIOR_ADEQUADA,
} from '../../stores/opcoes_supervisao';
import { abrirFolhaUltimaVisita } from '../../widgets/folha_ultima_visita';
import { ItemPergunta } from '../../widgets/item_pergunta';

/**
 * Two shapes told apart by their option list: `opcoes` makes a radio group over a boolean field,
 * `caixa` a select over a text field. Listing the field names per shape lets TypeScript refuse a
 * boolean field paired with text options.
 */
type Pergunta =
  | {
      pergunta: string;
      /**
       * visitaAnteriorNaoAdequada is the negative of its label, "Visita anterior adequada", and is
       * paired with its own option list instead of opcoesSimNao. The field name is also the row's
       * React key, so a field may appear only once in the table.
       */
      campo: 'apresentacao' | 'inspecaoDepositos' | 'visitaAnteriorNaoAdequada';
      opcoes: readonly Opcao<boolean>[];
      /** Asked only in the supervision of treatment (activity 10). */
      soTratamento?: boolean;
    }
  | {
      pergunta: string;
      campo: 'controleMecanico' | 'tratamento' | 'acaoEducativa';
      caixa: readonly Opcao<string>[];
    };

/** The questions after the resident's, in screen order. */
const PERGUNTAS: readonly Pergunta[] = [
  { pergunta: 'Apresentação', campo: 'apresentacao', opcoes: opcoesSimNao },
  { pergunta: 'Inspeção de Depósitos', campo: 'inspecaoDepositos', opcoes: opcoesSimNao },
  { pergunta: 'Controle Mecânico', campo: 'controleMecanico', caixa: OPCOES_SIM_NAO_DESNECESSARIO },
  { pergunta: 'Tratamento', campo: 'tratamento', caixa: OPCOES_SIM_NAO_DESNECESSARIO },
  { pergunta: 'Ação Educativa', campo: 'acaoEducativa', caixa: OPCOES_SIM_NAO_INSUFICIENTE },
  {
    pergunta: 'Visita anterior adequada',
    campo: 'visitaAnteriorNaoAdequada',
    opcoes: OPCOES_VISITA_ANTERIOR_ADEQUADA,
    soTratamento: true,
  },
];

/**
 * Reads only its own answer and the submitting flag, so, being an observer, a row does not draw
 * again when another row's answer changes.
 */
const Resposta = observer(function Resposta({ c, p }: { c: DadosSupervisaoController; p: Pergunta }) {
  const d = c.dadosSupervisaoStore;
  const inerte = c.supervisaoStore.submitting;
  // The check narrows p.campo to the text fields; after this branch returns, only the boolean ones
  // are left for the radio group.
  if ('caixa' in p) {
    const valor = d[p.campo];
    return (
      <ItemPergunta pergunta={p.pergunta} abaixo>
        <SelectText
          texto={c.buscarDescricaoRegistro(p.caixa, valor)}
          itens={p.caixa}
          valor={valor}
          onChanged={(v) => c.escolher(() => d.responder(p.campo, v))}
          obrigatorio
          desabilitado={inerte}
          ariaLabel={p.pergunta}
        />
      </ItemPergunta>
    );
  }
  return (
    <ItemPergunta pergunta={p.pergunta}>
      <RadioGroup
        opcoes={p.opcoes}
        valorSelecionado={d[p.campo]}
        onTap={(v) => c.escolher(() => d.responder(p.campo, v))}
        ariaLabel={p.pergunta}
        desabilitado={inerte}
      />
    </ItemPergunta>
  );
});

const Perguntas = observer(function Perguntas({ c }: { c: DadosSupervisaoController }) {
  const d = c.dadosSupervisaoStore;
  const leitura = c.supervisaoStore.submitting;
  // Outside the supervision of treatment the same-resident question, the name input and the row
  // marked soTratamento are left out, so five of the six table rows remain. Within it, the name is
  // asked only while mesmoMorador is false.
  const tratamento = c.supervisaoTratamento;
  return (
    <BlocoFormulario titulo="DADOS DA SUPERVISÃO">
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
        Morador responsável pela última visita
      </Typography>
      <Typography variant="body1" sx={{ fontWeight: 'bold', mb: 1 }}>
        {d.moradorResponsavelUltimaVisita ?? '- Informação pendente -'}
      </Typography>
      {tratamento && (
        <ItemPergunta pergunta="Mesmo morador">
          <RadioGroup
            opcoes={opcoesSimNao}
            valorSelecionado={d.mesmoMorador}
            onTap={(v) => c.escolher(() => d.escolherMesmoMorador(v))}
            ariaLabel="Mesmo morador"
            desabilitado={leitura}
          />
        </ItemPergunta>
      )}
      {tratamento && !d.mesmoMorador && (
        <InputText
          label="Morador responsável pela visita"
          controller={d.responsavelController}
          tipoTeclado="name"
          acaoTeclado="next"
          capitalizacao="words"
          icone={<PersonIcon aria-hidden />}
          somenteLeitura={leitura}
        />
      )}
      {PERGUNTAS.filter((p) => tratamento || !('soTratamento' in p && p.soTratamento)).map((p) => (
        <Resposta key={p.campo} c={c} p={p} />
      ))}
      <InputText
        label="Observação"
        controller={d.observacaoController}
        tipoTeclado="name"
        capitalizacao="sentences"
        tamanhoMaximo={500}
        linhas={3}
        acaoTeclado="next"
        icone={<InfoIcon aria-hidden />}
        onSubmitted={() => c.onSubmit()}
        somenteLeitura={leitura}
      />
    </BlocoFormulario>
  );
});

/** The supervision of the supervised agent's work at one property. */
export const DadosSupervisaoPage = observer(function DadosSupervisaoPage() {
  const c = useInject(DadosSupervisaoController);
  const s = c.supervisaoService;
  const { supervisaoStore: sup, visitaFiltroStore: filtro, dadosSupervisaoStore: d } = c;
  const salvando = sup.submitting;
  // One handler serves the header's close and back buttons and the back action, so these ways out
  // all go through the controller.
  const voltar = () => c.voltar();
  useBackHandler(voltar);
  // Null hides the last-visit button: outside treatment, and also within it while the store holds
  // no summary. The submit button then takes the footer's whole width.
  const resumo = c.supervisaoTratamento ? d.dadosUltimaVisita : null;

  // minHeight 0 lets the body shrink below its content and scroll, which keeps the footer in view.
  // Both footer buttons lose their handler during a save, so pressing them again does nothing.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Topo
        onFechar={voltar}
        onVoltar={voltar}
        onFotos={() => s.galeriaFotos()}
        qtdFotos={sup.fotosSupervisao.length}
        desabilitarBotoes={salvando}
        linha1={filtro.descricaoAtividade ?? ''}
        linha2={`${filtro.primeiroNomeAgente} / ${filtro.linha2}`}
        linha3={filtro.linha3}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Perguntas c={c} />
      </Box>
      <Box component="footer" sx={{ bgcolor: 'background.paper', display: 'flex', gap: 2, p: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <BotaoPadrao
            texto="FINALIZAR SUPERVISÃO"
            loading={salvando}
            onPressed={salvando ? undefined : () => c.onSubmit()}
          />
        </Box>
        {resumo && (
          <Box sx={{ flex: '0 0 40%', minWidth: 0 }}>
            <BotaoPadrao
              texto="ÚLTIMA VISITA"
              cor={Cores.branco}
              corTexto={Cores.primaria}
              corBorda={Cores.primaria}
              onPressed={salvando ? undefined : () => void abrirFolhaUltimaVisita(resumo)}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
});
