/*
 * Draws the form for requesting a correction of a property's data and hands the edits to its
 * controller. The components are observers, so loading, failure and saving redraw the parts that
 * read them. Text fields work on text controllers held by the store, while the type and the yes/no
 * choice go through controller methods. Nothing is written until the footer button calls the save,
 * which reads the store and closes the screen on success.
 */
import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useBlockBack, useInject } from '../../../../../shared/navigation';
import { Cores } from '../../../../../shared/theme/cores';
import { useReservaDoRodape } from '../../../../../shared/utils/use_reserva_inferior';
import { BlocoFormulario } from '../../../../../shared/widgets/bloco_formulario';
import { BotaoPadrao } from '../../../../../shared/widgets/botao_padrao';
import { FlashMessage } from '../../../../../shared/widgets/flash_message';
import { InputText, type TipoTeclado } from '../../../../../shared/widgets/input_text';
import { opcoesSimNao } from '../../../../../shared/widgets/opcao';
import { RadioGroup } from '../../../../../shared/widgets/radio_group';
import { SelectText } from '../../../../../shared/widgets/select_text';
import { Topo } from '../../../../../shared/widgets/topo';
import { AlterarImovelController } from '../../stores/alterar_imovel_controller';

interface CampoTexto {
  label: string;
  /**
   * A key rather than a controller object, because this table is built once at module load while
   * the store arrives at render; CamposAlteracao resolves it with s[campo.controller].
   */
  controller:
    | 'numeroController'
    | 'sequencialController'
    | 'blocoController'
    | 'numApartCasaController'
    | 'detalheImovelController'
    | 'obsController';
  tipoTeclado: TipoTeclado;
  capitalizacao?: 'sentences';
  tamanhoMaximo?: number;
  /**
   * Left out, it counts as false; the other optional settings reach InputText as undefined.
   */
  mostrarContador?: boolean;
  linhas?: number;
}

/** The text fields in screen order; none is validated. */
const CAMPOS_TEXTO: readonly CampoTexto[] = [
  { label: 'Número', controller: 'numeroController', tipoTeclado: 'number', tamanhoMaximo: 20 },
  { label: 'Sequencial', controller: 'sequencialController', tipoTeclado: 'name', tamanhoMaximo: 11 },
  {
    label: 'Bloco',
    controller: 'blocoController',
    tipoTeclado: 'name',
    capitalizacao: 'sentences',
    tamanhoMaximo: 10,
  },
  {
    label: 'Número casa/apartamento',
    controller: 'numApartCasaController',
    tipoTeclado: 'number',
    mostrarContador: true,
  },
  {
    label: 'Detalhes do imóvel',
    controller: 'detalheImovelController',
    tipoTeclado: 'name',
    capitalizacao: 'sentences',
    tamanhoMaximo: 100,
  },
  {
    label: 'Observação',
    controller: 'obsController',
    tipoTeclado: 'name',
    capitalizacao: 'sentences',
    tamanhoMaximo: 250,
    mostrarContador: true,
    linhas: 3,
  },
];

const Rotulo = ({ texto }: { texto: string }) => (
  <Typography variant="body2" sx={{ color: 'text.secondary', mt: 2, mb: 1 }}>
    {texto}
  </Typography>
);

/**
 * Tells the state of the stored request. The sent case is tested first because a sent row has an
 * id too: id 12 with idSincronizacao 4 reads as already requested, id 12 with null as waiting to
 * be sent. With both null there is no stored request and nothing is drawn.
 */
const Aviso = observer(function Aviso({ c }: { c: AlterarImovelController }) {
  const s = c.alterarImovelStore;
  if (s.idSincronizacao != null) {
    return (
      <FlashMessage mensagem="Alteração já solicitada." cor={Cores.azulInformacao} icone={<InfoIcon />} />
    );
  }
  if (s.id != null) return <FlashMessage mensagem="Solicitação pendente de envio." />;
  return null;
});

/**
 * Mounted only after a load without failure, so its fields start from a filled store. As an
 * observer of its own, it redraws for a new type or choice without redrawing the whole page.
 */
const CamposAlteracao = observer(function CamposAlteracao({ c }: { c: AlterarImovelController }) {
  const s = c.alterarImovelStore;
  // The save reads the texts as it starts, so anything typed while it runs would be missing from
  // the written row.
  const leitura = c.submitting;
  return (
    <>
      <Rotulo texto="Tipo de imóvel" />
      <SelectText
        texto={c.buscarDescricaoRegistro(c.tiposImoveis, s.idTipoImovel)}
        itens={c.tiposImoveis}
        valor={s.idTipoImovel}
        onChanged={(valor) => c.escolherTipoImovel(valor)}
        obrigatorio
        ariaLabel="Tipo de imóvel"
      />
      {CAMPOS_TEXTO.map((campo) => (
        <InputText
          key={campo.label}
          label={campo.label}
          controller={s[campo.controller]}
          tipoTeclado={campo.tipoTeclado}
          capitalizacao={campo.capitalizacao}
          tamanhoMaximo={campo.tamanhoMaximo}
          mostrarContador={campo.mostrarContador ?? false}
          linhas={campo.linhas}
          acaoTeclado="next"
          somenteLeitura={leitura}
        />
      ))}
      <Rotulo texto="Ponto estratégico" />
      <RadioGroup
        opcoes={opcoesSimNao}
        valorSelecionado={s.isPe}
        onTap={(valor) => c.escolherIsPe(valor)}
        ariaLabel="Ponto estratégico"
      />
    </>
  );
});

/** A correction request of the visit's property; the visit form's step lies beneath. */
export const AlterarImovelPage = observer(function AlterarImovelPage() {
  // The first request builds the controller, and the module's factory starts init at that moment,
  // so the page calls no load itself.
  const c = useInject(AlterarImovelController);
  // The success bar stands above "SALVAR ALTERAÇÃO".
  const reservarRodape = useReservaDoRodape();
  const filtro = c.visitaFiltroStore;
  // A running save ends with its own pop; leaving before that would let the pop run after this
  // screen is gone.
  useBlockBack(c.submitting);
  // The same three conditions that salvarAlteracaoImovel checks first, so the button has no
  // handler exactly when a press would do nothing.
  const salvavel = !c.submitting && !c.loading && !c.falhaCarregamento;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Topo
        esconderLogo
        // Given only so that the back arrow shows; the arrow itself closes the screen.
        onFechar={() => undefined}
        desabilitarBotoes={c.submitting}
        linha1={filtro.descricaoAtividade ?? ''}
        linha2={filtro.linha2}
        linha3={filtro.linha3}
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Aviso c={c} />
        <BlocoFormulario titulo="ALTERAR DADOS DO IMÓVEL">
          {c.loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
              <CircularProgress aria-label="Carregando" />
            </Box>
          ) : c.falhaCarregamento ? (
            <Typography variant="body2" sx={{ color: 'text.secondary', py: 2, textAlign: 'center' }}>
              Não foi possível carregar os dados do imóvel.
            </Typography>
          ) : (
            <CamposAlteracao c={c} />
          )}
        </BlocoFormulario>
      </Box>
      <Box component="footer" ref={reservarRodape} sx={{ bgcolor: 'background.paper', p: 2 }}>
        <BotaoPadrao
          texto="SALVAR ALTERAÇÃO"
          onPressed={salvavel ? () => void c.salvarAlteracaoImovel() : undefined}
        />
      </Box>
    </Box>
  );
});
