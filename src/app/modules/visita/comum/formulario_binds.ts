import { LOCATION } from '../../../services/app_tokens';
import { ArquivosFotosService } from '../../../services/fotos/arquivos_fotos_service';
import { PermissaoService } from '../../../services/permissao_service';
import {
  type Binding,
  type Injector,
  lazySingleton,
  NAVIGATOR,
  type Token,
} from '../../../shared/navigation';
import { GlobalStore } from '../../../shared/stores/global_store';
import type { Dialogos } from '../../../shared/utils/avisos';
import type { FormularioRegistroDeps } from './services/formulario_registro';
import type { NavegacaoFormulario } from './services/navegacao_formulario';

/** What every form's workflow takes from the injector: the shell's services, the navigator and the dialogs. */
export type DepsFormulario = FormularioRegistroDeps & { navegacao: NavegacaoFormulario };

export interface LigacaoFormulario<S, C extends { init(): Promise<void> }> {
  dialogos: Dialogos;
  /** The form's workflow, one per opening. */
  servico: Token<S>;
  criarServico(deps: DepsFormulario, i: Injector): S;
  /** The first screen's controller: asking for it starts the form. */
  inicio: Token<C>;
  criarInicio(servico: S, i: Injector): C;
}

/** The bindings every form shares: its workflow over the shell's services, and the controller that starts it. */
export function formularioBinds<S, C extends { init(): Promise<void> }>({
  dialogos: { avisos, registrarLog },
  servico,
  criarServico,
  inicio,
  criarInicio,
}: LigacaoFormulario<S, C>): Binding[] {
  return [
    lazySingleton(servico, (i) =>
      criarServico(
        {
          globalStore: i.get(GlobalStore),
          permissaoService: i.get(PermissaoService),
          localizacao: i.get(LOCATION),
          arquivosFotos: i.get(ArquivosFotosService),
          navegacao: i.get(NAVIGATOR),
          avisos,
          registrarLog,
        },
        i,
      ),
    ),
    lazySingleton(inicio, (i) => {
      const controller = criarInicio(i.get(servico), i);
      // The form starts as soon as its first screen asks for its controller.
      void controller.init();
      return controller;
    }),
  ];
}
