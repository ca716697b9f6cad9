import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useInject } from '../../../../../shared/navigation';
import { BlocoFormulario } from '../../../../../shared/widgets/bloco_formulario';
import { Rodape } from '../../../../../shared/widgets/rodape';
import { SelectInteger } from '../../../../../shared/widgets/select_integer';
import { useAposPrimeiroQuadro } from '../../../../../shared/widgets/use_apos_primeiro_quadro';
import { MAXIMO_RESIDENTES, type RespostaSintoma } from '../../stores/sintomas_store';
import { ItemSimNao } from '../../widgets/item_sim_nao';
import { PaginaPassoVisita } from '../../widgets/pagina_passo_visita';
import { SintomasController } from './sintomas_controller';

const GRUPOS: readonly {
  pergunta: string;
  campo: RespostaSintoma;
  sintoma: string;
  campoSintoma: RespostaSintoma;
}[] = [
  {
    pergunta: 'Grávidas na residência?',
    campo: 'residenteGravida',
    sintoma: 'Grávidas com sintomas?',
    campoSintoma: 'residenteGravidaComSintomas',
  },
  {
    pergunta: 'Idosos na residência?',
    campo: 'residenteIdoso',
    sintoma: 'Idosos com vermelhidão na pele?',
    campoSintoma: 'residenteIdosoComVemelhidao',
  },
  {
    pergunta: 'Crianças com menos de 7 anos?',
    campo: 'residenteCrianca',
    sintoma: 'Crianças com sintomas?',
    campoSintoma: 'residenteCriancaComSintomas',
  },
];

const SINTOMAS: readonly { pergunta: string; campo: RespostaSintoma }[] = [
  { pergunta: 'Morador com febre?', campo: 'residenteComFebre' },
  { pergunta: 'Morador com dor nas articulações?', campo: 'residenteComDorArticulacao' },
  { pergunta: 'Morador com manchas vermelhas?', campo: 'residenteComManchas' },
  { pergunta: 'Morador com coceira?', campo: 'residenteComCoceira' },
  { pergunta: 'Morador com vermelhidão nos olhos?', campo: 'residenteComOlhosVermelhos' },
];

function LinhaQuantidade({ rotulo, children }: { rotulo: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
        {rotulo}
      </Typography>
      <Box sx={{ width: 130, flexShrink: 0 }}>{children}</Box>
    </Box>
  );
}

/** Step 2: residents and their symptoms; opening it marks the visit started. */
export const SintomasPage = observer(function SintomasPage() {
  const c = useInject(SintomasController);
  useAposPrimeiroQuadro(() => c.init());
  const s = c.visitaService;
  const st = c.sintomasStore;
  const comResidentes = st.qtdResidentes > 0;
  const comSintomas = st.qtdResidentesComSintomas > 0;
  return (
    <PaginaPassoVisita
      visitaService={s}
      passoAtual={2}
      onFechar={() => void s.cancelarVisita()}
      rodape={
        <Rodape
          texto="AVANÇAR"
          onVoltar={() => s.voltar()}
          onAvancar={() => s.avancar('inspecao')}
          onAlterarImovel={() => s.alterarImovel()}
        />
      }
    >
      <BlocoFormulario titulo="LEVANTAMENTO DE DADOS">
        <LinhaQuantidade rotulo="Quantidade de moradores">
          <SelectInteger
            valor={st.qtdResidentes}
            minimo={0}
            maximo={MAXIMO_RESIDENTES}
            onChanged={st.escolherQtdResidentes}
            ariaLabel="Quantidade de moradores"
          />
        </LinhaQuantidade>
        {GRUPOS.map((g) => (
          <ItemSimNao
            key={g.campo}
            pergunta={g.pergunta}
            valor={st[g.campo]}
            onEscolher={(valor) => st.responder(g.campo, valor)}
            visivel={comResidentes}
          />
        ))}
        <LinhaQuantidade rotulo="Quantidade de moradores com sintomas">
          <SelectInteger
            valor={st.qtdResidentesComSintomas}
            minimo={0}
            maximo={st.qtdResidentes}
            circular
            desabilitado={!comResidentes}
            onChanged={st.escolherQtdResidentesComSintomas}
            ariaLabel="Quantidade de moradores com sintomas"
          />
        </LinhaQuantidade>
      </BlocoFormulario>
      <BlocoFormulario titulo="SINTOMATOLOGIA">
        {!comSintomas && (
          <Typography variant="caption" component="p" sx={{ m: 0 }}>
            Sintomatologia só é informado caso o imóvel tenha moradores com sintomas.
          </Typography>
        )}
        {GRUPOS.map((g) => (
          <ItemSimNao
            key={g.campoSintoma}
            pergunta={g.sintoma}
            valor={st[g.campoSintoma]}
            onEscolher={(valor) => st.responder(g.campoSintoma, valor)}
            visivel={comResidentes && st[g.campo] && comSintomas}
          />
        ))}
        {SINTOMAS.map((p) => (
          <ItemSimNao
            key={p.campo}
            pergunta={p.pergunta}
            valor={st[p.campo]}
            onEscolher={(valor) => st.responder(p.campo, valor)}
            visivel={comResidentes && comSintomas}
          />
        ))}
      </BlocoFormulario>
    </PaginaPassoVisita>
  );
});
