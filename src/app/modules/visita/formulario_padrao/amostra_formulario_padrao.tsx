/*
 * Draws the first step of the form from the same buttons and contact fields the real page uses,
 * but with fixed texts and actions that do nothing. It asks for no visit, store or injected
 * controller. The fields come from the shared field list, so a field added there shows up here
 * too.
 */
import { useState } from 'react';
import { BlocoFormulario } from '../../../shared/widgets/bloco_formulario';
import { Formulario } from '../../../shared/widgets/formulario';
import { FormularioController } from '../../../shared/widgets/formulario_controller';
import { TextoController } from '../../../shared/widgets/texto_controller';
import { Topo } from '../../../shared/widgets/topo';
import { BotoesInicioVisita, CampoContato } from './pages/dados/dados_page';
import { CAMPOS_DADOS } from './stores/campos_dados';
import './widgets/pagina_passo_visita.css';

/**
 * A start button without an action is inert, so this empty function keeps the buttons drawn as
 * available.
 */
const nada = () => {};

/**
 * The form's first step as it opens, with sample contacts: header, start buttons and the filled fields, for
 * the walk's warm-up. Its text controllers are its own; nothing is saved or validated.
 */
export function AmostraFormularioPadrao() {
  // The initialiser runs once for each mount, so a redraw keeps the same controller.
  const [formulario] = useState(() => new FormularioController());
  // One text controller for each entry of `CAMPOS_DADOS`, in the same order, which is why
  // `textos[i]!` below is always defined.
  const [textos] = useState(() => CAMPOS_DADOS.map(() => new TextoController('Maria 61 9 9999-9999')));
  return (
    <div className="tz-passo-visita">
      <Topo
        botaoFechar={false}
        onVoltar={nada}
        onFotos={nada}
        qtdFotos={0}
        linha1="Atividade"
        linha2="Área"
        linha3="Imóvel"
      />
      <main className="tz-passo-visita__corpo">
        <BlocoFormulario titulo="INFORMAÇÕES DO RESPONSÁVEL">
          <Formulario controller={formulario} onSubmit={nada}>
            {CAMPOS_DADOS.map((campo, i) => (
              <CampoContato
                key={campo.controller}
                campo={campo}
                controller={textos[i]!}
                somenteLeitura={false}
              />
            ))}
          </Formulario>
        </BlocoFormulario>
      </main>
      <footer>
        <BotoesInicioVisita
          iniciar={nada}
          alterarImovel={nada}
          pendencia={{ fechado: nada, recusada: nada, fechadoEmCurso: false, recusadaEmCurso: false }}
        />
      </footer>
    </div>
  );
}
