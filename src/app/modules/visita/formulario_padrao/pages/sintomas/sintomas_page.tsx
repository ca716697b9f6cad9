/*
 * Draws the step that asks about the residents and their symptoms. The questions come from the
 * table RESPOSTAS_SINTOMAS, sorted once at module load into group rows, symptom rows of those
 * groups and general symptom rows. Both counts and the yes/no answers live in the symptoms store;
 * a change there redraws the rows, and perguntado decides from the same store which of them are
 * visible. The controller's init is run through the first-frame hook, and advancing goes to the
 * inspection step.
 */
import { observer } from 'mobx-react-lite';
import { useInject } from '../../../../../shared/navigation';
import {
  type CampoSintoma,
  GRUPOS_NA_TELA,
  perguntado,
  RESPOSTAS_SINTOMAS,
} from '../../../../../shared/respostas_visita/sintomas';
import { BlocoFormulario } from '../../../../../shared/widgets/bloco_formulario';
import { SelectInteger } from '../../../../../shared/widgets/select_integer';
import { useAposPrimeiroQuadro } from '../../../../../shared/widgets/use_apos_primeiro_quadro';
import { SintomasController } from '../../stores/sintomas_controller';
import { MAXIMO_RESIDENTES, type SintomasStore } from '../../stores/sintomas_store';
import { ItemSimNao } from '../../widgets/item_sim_nao';
import { LinhaPergunta } from '../../widgets/linha_pergunta';
import { PassoVisita } from '../../widgets/passo_visita';

type Linha = (typeof RESPOSTAS_SINTOMAS)[number];
/**
 * Narrows the table's row type to the yes/no rows, so that their campo can index the store for an
 * answer and be passed to responder.
 */
type SimNao = Extract<Linha, { tipo: 'simNao' }>;
/**
 * The assertion relies on the table having a row for the field; the two count rows below are
 * looked up this way while the module loads.
 */
const resposta = (campo: CampoSintoma) => RESPOSTAS_SINTOMAS.find((r) => r.campo === campo)!;
/**
 * A symptom row that belongs to a group names it in grupo; a row without that key stands for
 * itself. The question about a group and the question about its symptoms therefore give the same
 * key, which is what naOrdemDosGrupos matches on.
 */
const grupoDe = (r: Linha): CampoSintoma => ('grupo' in r ? (r.grupo as CampoSintoma) : r.campo);
/** The groups' rows (or their symptoms' rows) in the order the screen asks about the groups. */
const naOrdemDosGrupos = (quando: SimNao['quando']) =>
  GRUPOS_NA_TELA.map(
    (g) => RESPOSTAS_SINTOMAS.find((r) => r.quando === quando && grupoDe(r) === g)!,
  ) as SimNao[];
/**
 * Both lists follow GRUPOS_NA_TELA and not the order of the table. Each group there needs one row
 * with 'comResidentes' and one with 'grupoComSintomas', since the lookup asserts that it finds
 * them.
 */
const GRUPOS = naOrdemDosGrupos('comResidentes');
const SINTOMAS_DOS_GRUPOS = naOrdemDosGrupos('grupoComSintomas');
const SINTOMAS = RESPOSTAS_SINTOMAS.filter((r) => r.quando === 'comSintomas');
const MORADORES = resposta('qtdResidentes');
const MORADORES_COM_SINTOMAS = resposta('qtdResidentesComSintomas');

const LinhasSimNao = observer(function LinhasSimNao({
  respostas,
  store,
}: {
  respostas: readonly SimNao[];
  store: SintomasStore;
}) {
  // Rows that are not asked are still passed to ItemSimNao, with visivel false; nothing is
  // filtered out here and the stored answer is left as it is.
  return respostas.map((r) => (
    <ItemSimNao
      key={r.campo}
      pergunta={r.rotulo}
      valor={store[r.campo]}
      onEscolher={(valor) => store.responder(r.campo, valor)}
      visivel={perguntado(r, store)}
    />
  ));
});

/** Step 2: residents and their symptoms; opening it marks the visit started. */
export const SintomasPage = observer(function SintomasPage() {
  const c = useInject(SintomasController);
  useAposPrimeiroQuadro(() => c.init());
  const s = c.visitaService;
  const st = c.sintomasStore;
  // Enables the second selector, whose maximum is the number of residents: with 3 residents it
  // runs from 0 to 3, with none it is disabled.
  const comResidentes = st.qtdResidentes > 0;
  // Controls the notice alone. The symptom rows below it settle their own visibility through
  // perguntado.
  const comSintomas = st.qtdResidentesComSintomas > 0;
  return (
    <PassoVisita visitaService={s} passoAtual={2} onAvancar={() => s.avancar('inspecao')}>
      <BlocoFormulario titulo="LEVANTAMENTO DE DADOS">
        <LinhaPergunta rotulo={MORADORES.rotulo}>
          <SelectInteger
            valor={st.qtdResidentes}
            minimo={0}
            maximo={MAXIMO_RESIDENTES}
            onChanged={st.escolherQtdResidentes}
            ariaLabel={MORADORES.rotulo}
          />
        </LinhaPergunta>
        <LinhasSimNao respostas={GRUPOS} store={st} />
        <LinhaPergunta rotulo={MORADORES_COM_SINTOMAS.rotulo}>
          <SelectInteger
            valor={st.qtdResidentesComSintomas}
            minimo={0}
            maximo={st.qtdResidentes}
            circular
            desabilitado={!comResidentes}
            onChanged={st.escolherQtdResidentesComSintomas}
            ariaLabel={MORADORES_COM_SINTOMAS.rotulo}
          />
        </LinhaPergunta>
      </BlocoFormulario>
      <BlocoFormulario titulo="SINTOMATOLOGIA">
        {!comSintomas && (
          <p className="tz-texto tz-texto--caption">
            Sintomatologia só é informado caso o imóvel tenha moradores com sintomas.
          </p>
        )}
        <LinhasSimNao respostas={SINTOMAS_DOS_GRUPOS} store={st} />
        <LinhasSimNao respostas={SINTOMAS} store={st} />
      </BlocoFormulario>
    </PassoVisita>
  );
});
