import { FocoController } from '../../../shared/widgets/foco_controller';
import { TextoController } from '../../../shared/widgets/texto_controller';
import { validarCpf } from './validar_cpf';

/** The sign-in form: its two fields' texts and focus handles, and their checks. */
export class LoginStore {
  /** "#" is one digit; the dots and the dash are inserted as the user types. */
  readonly mascaraCpf = '###.###.###-##';
  readonly cpfController = new TextoController();
  readonly senhaController = new TextoController();
  readonly cpfFocusNode = new FocoController();
  readonly senhaFocusNode = new FocoController();

  validarCpf(texto: string): string | null {
    return validarCpf(texto);
  }

  /** Every password is sent as typed, the empty one included. */
  validarSenha(_texto: string): null {
    return null;
  }

  dispose(): void {
    this.cpfController.dispose();
    this.senhaController.dispose();
    this.cpfFocusNode.dispose();
    this.senhaFocusNode.dispose();
  }
}
