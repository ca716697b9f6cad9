/*
 * Shows the first step of a visit: the responsible person's contacts, and under them either the
 * start buttons or, once the visit has started, the button that advances. The page takes its
 * controller by injection and reaches the visit service and the stores through it; it holds only
 * the form's validation controller itself. Both ways forward check that the contacts are loaded
 * and valid before calling the service. The parts that watch store state are separate observers,
 * so that a change redraws as little as possible.
 */
import InfoIcon from '@mui/icons-material/Info';
import MailIcon from '@mui/icons-material/Mail';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useState } from 'react';
import { useBackHandler, useInject } from '../../../../../shared/navigation';
import { Cores } from '../../../../../shared/theme/cores';
import { BlocoFormulario } from '../../../../../shared/widgets/bloco_formulario';
import { BotaoAlterarImovel } from '../../../../../shared/widgets/botao_alterar_imovel';
import { BotaoPadrao } from '../../../../../shared/widgets/botao_padrao';
import { Formulario } from '../../../../../shared/widgets/formulario';
import { FormularioController } from '../../../../../shared/widgets/formulario_controller';
import { InputText } from '../../../../../shared/widgets/input_text';
import { Rodape } from '../../../../../shared/widgets/rodape';
import type { TextoController } from '../../../../../shared/widgets/texto_controller';
import { CAMPOS_DADOS, type CampoDados, type ControllerDados } from '../../stores/campos_dados';
import { PaginaPassoVisita } from '../../widgets/pagina_passo_visita';
import '../../widgets/pagina_passo_visita.css';
import { DadosController } from '../../stores/dados_controller';

/**
 * `satisfies` makes the compiler demand an icon for each contact controller, so a new key in
 * `ControllerDados` fails to compile until it has one here.
 */
const ICONES = {
  responsavelController: PersonIcon,
  celularController: SmartphoneIcon,
  emailController: MailIcon,
  telefoneController: PhoneIcon,
  observacaoController: InfoIcon,
} as const satisfies Record<ControllerDados, ComponentType<{ 'aria-hidden': true }>>;

/** What the start's buttons do; an action absent leaves its button inert (a save running). */
export interface AcoesInicio {
  iniciar?: () => void;
  alterarImovel?: () => void;
  /** Absent: no closed or refused buttons. */
  pendencia?: {
    fechado?: () => void;
    recusada?: () => void;
    /**
     * These flags only choose which button shows its progress; a button is blocked by leaving out
     * its action.
     */
    fechadoEmCurso: boolean;
    recusadaEmCurso: boolean;
  };
}

/** Before the start: start the visit, or record the property closed or the visit refused. */
export function BotoesInicioVisita({ iniciar, alterarImovel, pendencia }: AcoesInicio) {
  // Taken from the theme, so the refusal button follows the palette's error colour.
  const erro = useTheme().palette.error.main;
  return (
    <div className="tz-inicio-visita">
      <div className="tz-inicio-visita__linha">
        <div className="tz-inicio-visita__celula">
          <BotaoPadrao texto="INICIAR VISITA" onPressed={iniciar} />
        </div>
        <BotaoAlterarImovel onPressed={alterarImovel} />
      </div>
      {pendencia && (
        <div className="tz-inicio-visita__linha">
          <div className="tz-inicio-visita__celula">
            <BotaoPadrao
              texto="IMÓVEL FECHADO"
              cor={Cores.branco}
              corTexto={Cores.primaria}
              corBorda={Cores.primaria}
              loading={pendencia.fechadoEmCurso}
              onPressed={pendencia.fechado}
            />
          </div>
          <div className="tz-inicio-visita__celula">
            <BotaoPadrao
              texto="VISITA RECUSADA"
              cor={Cores.branco}
              corTexto={erro}
              corBorda={erro}
              loading={pendencia.recusadaEmCurso}
              onPressed={pendencia.recusada}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Connects the plain buttons to the stores. It reads `permitePendencia` and the two progress flags
 * itself, so a change in those redraws the buttons and not the page.
 */
const BotoesInicio = observer(function BotoesInicio({
  c,
  iniciar,
}: {
  c: DadosController;
  iniciar: () => void;
}) {
  const s = c.visitaService;
  const v = s.visitaStore;
  // While a save is running each action becomes undefined, so no second tap can start another one.
  // For example, with `submitting` and `imovelFechado` both true, all four buttons lose their
  // action and only "IMÓVEL FECHADO" shows progress.
  const livre = (acao: () => void) => (v.submitting ? undefined : acao);
  return (
    <BotoesInicioVisita
      iniciar={livre(iniciar)}
      alterarImovel={livre(() => s.alterarImovel())}
      pendencia={
        c.permitePendencia
          ? {
              fechado: livre(() => void s.imovelFechado()),
              recusada: livre(() => void s.visitaRecusada()),
              fechadoEmCurso: v.imovelFechado,
              recusadaEmCurso: v.visitaRecusada,
            }
          : undefined
      }
    />
  );
});

/** One of the contacts' fields, with its icon. */
export function CampoContato({
  campo,
  controller,
  validator,
  somenteLeitura,
}: {
  campo: CampoDados<ControllerDados>;
  controller: TextoController;
  validator?: (texto: string) => string | null | undefined;
  somenteLeitura: boolean;
}) {
  // The capital letter matters: JSX treats a lowercase name as an HTML tag, not as a component
  // held in a variable.
  const Icone = ICONES[campo.controller];
  return (
    <InputText
      label={campo.rotulo}
      controller={controller}
      icone={<Icone aria-hidden />}
      tipoTeclado={campo.teclado}
      capitalizacao={campo.capitalizacao}
      formatadores={campo.formatadores}
      validator={validator}
      tamanhoMaximo={campo.tamanhoMaximo}
      linhas={campo.linhas}
      acaoTeclado={campo.acaoTeclado}
      somenteLeitura={somenteLeitura}
    />
  );
}

/**
 * The contacts' fields, drawn once the stored contacts are in them; a component of its own so that their
 * arrival draws only the fields, not the page around them again.
 */
const ContatosResponsavel = observer(function ContatosResponsavel({
  s,
  formulario,
  onSubmit,
}: {
  s: DadosController['visitaService'];
  formulario: FormularioController;
  onSubmit: () => void;
}) {
  // Only the store references are taken out here. The observable values are read from them during
  // the render, which is what makes MobX follow them.
  const { dadosStore: d, visitaStore: v } = s;
  // Reading the flag inside the observer is what brings the fields in once the contacts arrive;
  // until then nothing is mounted, so no field is ever seen empty and then filled.
  if (!d.contatosLidos) return null;
  return (
    <BlocoFormulario titulo="INFORMAÇÕES DO RESPONSÁVEL">
      <Formulario controller={formulario} onSubmit={onSubmit}>
        {CAMPOS_DADOS.map((campo) => {
          // `validar` is the name of a method on the contacts store, or absent. It is called as
          // `d[validar](t)` so that the method keeps its `this`; without a name the validator is
          // undefined and the field gets no check from here.
          const { validar } = campo;
          return (
            <CampoContato
              key={campo.controller}
              campo={campo}
              controller={d[campo.controller]}
              validator={validar && ((t) => d[validar](t))}
              somenteLeitura={v.submitting}
            />
          );
        })}
      </Formulario>
    </BlocoFormulario>
  );
});

/** Step 1: the responsible person's contacts; the form's start runs when its controller is made. */
export const DadosPage = observer(function DadosPage() {
  const c = useInject(DadosController);
  // Created in the page rather than beside the fields, because the footer's buttons and the form's
  // own submit must validate the same form. The initialiser keeps one instance across redraws.
  const [formulario] = useState(() => new FormularioController());
  const s = c.visitaService;
  const { dadosStore: d, visitaStore: v } = s;
  // The system's back and the header's close button both go through `sair`, so leaving follows one
  // path whichever is used.
  useBackHandler(() => c.sair());

  // Until the contacts are read there are no fields to validate, and nothing to start with.
  const iniciarVisita = () => {
    // The loaded flag is tested first, so the form is not validated while it has no fields.
    // Validation that fails stops here and the service is never called. Recording a closed or
    // refused visit does not pass through this check.
    if (d.contatosLidos && formulario.validar()) s.iniciarVisita();
  };
  // Takes the place of the start once the visit is under way: the contacts can still be edited
  // after coming back to this step, so they are validated again before moving on to the symptoms.
  const avancar = () => {
    if (d.contatosLidos && formulario.validar()) s.avancar('sintomas');
  };

  // `visitaIniciada` switches several things together: the step indicator, the close button, the
  // footer and what submitting the form does. They must stay in agreement, so that submitting from
  // the keyboard does the same as the main button on screen.
  return (
    <PaginaPassoVisita
      visitaService={s}
      comLogo
      passoAtual={v.visitaIniciada ? 1 : undefined}
      botaoFechar={v.visitaIniciada}
      onFechar={() => c.sair()}
      desabilitarTopo={v.submitting}
      rodape={
        v.visitaIniciada ? (
          <Rodape texto="AVANÇAR" onAvancar={avancar} onAlterarImovel={() => s.alterarImovel()} />
        ) : (
          <BotoesInicio c={c} iniciar={iniciarVisita} />
        )
      }
    >
      <ContatosResponsavel
        s={s}
        formulario={formulario}
        onSubmit={v.visitaIniciada ? avancar : iniciarVisita}
      />
    </PaginaPassoVisita>
  );
});
