import { observer } from 'mobx-react-lite';
import {
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { IMask } from 'react-imask';
import { digitosPelaDireita } from './entrada_direita';
import type { FocoController } from './foco_controller';
import { useFormulario } from './formulario';
import { MascaraInput, mascaraImask } from './mascara_input';
import type { TextoController } from './texto_controller';
import './input_text.css';

export type TipoTeclado = 'text' | 'name' | 'number' | 'email';

interface InputTextProps {
  controller: TextoController;
  label: string;
  /** Run when the enclosing `Formulario` is validated: the error text, or nothing. */
  validator?: (texto: string) => string | null | undefined;
  tipoTeclado?: TipoTeclado;
  /** Masks such as "###.###.###-##"; "#" is one digit. */
  formatadores?: readonly string[];
  acaoTeclado?: 'next' | 'done';
  somenteLeitura?: boolean;
  icone?: ReactNode;
  ocultarTexto?: boolean;
  onSubmitted?: (texto: string) => void;
  onChanged?: (texto: string) => void;
  capitalizacao?: 'none' | 'sentences' | 'words';
  alinhamento?: 'start' | 'center';
  espacamento?: string;
  focusNode?: FocoController;
  tamanhoMaximo?: number;
  linhas?: number;
  /** Shown by default when there is a limit; asked for without one, it counts the characters typed. */
  mostrarContador?: boolean;
  /** The error shown since the form was validated goes as soon as the text typed is accepted. */
  limparErroAoCorrigir?: boolean;
  /**
   * Makes the field right-entry (amounts): digits enter at the end and deletions take from the end wherever
   * the caret is, and this gives the text shown for the digits held.
   */
  entradaDireita?: (digitos: string) => string;
}

const TECLADO: Record<
  TipoTeclado,
  { type: string; inputMode: 'text' | 'numeric' | 'email'; autoComplete: string }
> = {
  text: { type: 'text', inputMode: 'text', autoComplete: 'off' },
  // A keyboard kind chooses a keyboard: no field here asks the browser for a person's name.
  name: { type: 'text', inputMode: 'text', autoComplete: 'off' },
  number: { type: 'text', inputMode: 'numeric', autoComplete: 'off' },
  email: { type: 'email', inputMode: 'email', autoComplete: 'email' },
};

const CAPITALIZACAO = { none: 'off', sentences: 'sentences', words: 'words' } as const;

function focarProximoCampo(atual: HTMLElement): void {
  const escopo = atual.closest('[data-route]') ?? document.body;
  const campos = [
    ...escopo.querySelectorAll<HTMLElement>(
      'input:not([disabled]):not([type="hidden"]), textarea:not([disabled])',
    ),
  ];
  const proximo = campos[campos.indexOf(atual) + 1];
  if (proximo) proximo.focus();
  else atual.blur();
}

function caretNoFim(evento: SyntheticEvent<HTMLInputElement>): void {
  const campo = evento.currentTarget;
  const fim = campo.value.length;
  if (campo.selectionStart === campo.selectionEnd && campo.selectionEnd !== fim)
    campo.setSelectionRange(fim, fim);
}

/** A labelled text field; its text lives in `controller`. */
export const InputText = observer(function InputText({
  controller,
  label,
  validator,
  tipoTeclado = 'text',
  formatadores,
  acaoTeclado = 'done',
  somenteLeitura = false,
  icone,
  ocultarTexto = false,
  onSubmitted,
  onChanged,
  capitalizacao = 'none',
  alinhamento = 'start',
  espacamento,
  focusNode,
  tamanhoMaximo,
  linhas = 1,
  mostrarContador = tamanhoMaximo != null,
  limparErroAoCorrigir = false,
  entradaDireita,
}: InputTextProps) {
  const id = useId();
  const formulario = useFormulario();
  const chaveMascaras = formatadores?.join('\u0000');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the masks are compared by content
  const mascara = useMemo(
    () => (formatadores?.length ? mascaraImask(formatadores) : undefined),
    [chaveMascaras],
  );

  // A stored text the mask would reshape ("3222111", "Não tem") is shown as it is: the mask shapes only
  // what is typed, from an empty field or a text already in its form. An empty field is in every mask's
  // form: piping it would build the mask for nothing as each new form opens.
  const atual = controller.text;
  const mascaraAtiva = mascara != null && (atual === '' || IMask.pipe(atual, mascara) === atual);
  const elemento = useRef<HTMLInputElement | null>(null);
  const focado = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the input element is swapped
  useLayoutEffect(() => {
    // Switching between the plain and the masked input makes a new element: it keeps the focus.
    if (focado.current && elemento.current && document.activeElement !== elemento.current)
      elemento.current.focus();
  }, [mascaraAtiva]);

  const validacao = useRef(() => validator?.(controller.text));
  validacao.current = () => validator?.(controller.text);
  useEffect(() => formulario?.registrar(id, () => validacao.current()), [formulario, id]);

  const mudar = (texto: string) => {
    if (texto === controller.text) return;
    controller.text = texto;
    if (limparErroAoCorrigir) formulario?.reverificar(id);
    onChanged?.(texto);
  };

  const teclar = (evento: KeyboardEvent<HTMLElement>) => {
    // A field of several lines with a submit of its own takes the action key as a one-line field does;
    // without one the key adds a line.
    if (evento.key !== 'Enter' || (linhas > 1 && !onSubmitted)) return;
    evento.preventDefault();
    onSubmitted?.(controller.text);
    if (acaoTeclado === 'next') focarProximoCampo(evento.target as HTMLElement);
    else (evento.target as HTMLElement).blur();
  };

  const erro = formulario?.erro(id);
  // Without a limit the counter shows only the characters typed.
  const contador = !mostrarContador
    ? undefined
    : `${controller.text.length}${tamanhoMaximo != null ? `/${tamanhoMaximo}` : ''}`;
  const idAjuda = `${id}-helper-text`;
  const teclado = TECLADO[tipoTeclado];
  const varias = linhas > 1;

  const entrada = {
    id,
    value: controller.text,
    onChange: ({ target: { value } }: { target: { value: string } }) =>
      mudar(entradaDireita ? entradaDireita(digitosPelaDireita(controller.text, value)) : value),
    onKeyDown: teclar,
    onFocus: () => {
      focado.current = true;
    },
    onBlur: () => {
      focado.current = false;
    },
    disabled: somenteLeitura,
    'aria-invalid': Boolean(erro),
    'aria-describedby': erro || contador ? idAjuda : undefined,
    maxLength: tamanhoMaximo,
    inputMode: teclado.inputMode,
    autoComplete: ocultarTexto ? 'current-password' : teclado.autoComplete,
    autoCapitalize: CAPITALIZACAO[capitalizacao],
    enterKeyHint: acaoTeclado,
    className: `tz-campo-texto__entrada${alinhamento === 'center' ? ' tz-campo-texto__entrada--centro' : ''}`,
    // A plain text area sized by CSS to its text, up to `linhas` lines: a measuring one lays the whole new
    // page out as it mounts. A browser without content sizing shows every line.
    style:
      espacamento || varias
        ? { padding: espacamento, maxHeight: varias ? `${linhas}lh` : undefined }
        : undefined,
  };
  const ref = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    elemento.current = el as HTMLInputElement | null;
    if (focusNode) focusNode.elemento = el as HTMLInputElement | null;
  };

  const linha = {
    type: ocultarTexto ? 'password' : teclado.type,
    // The caret of a right-entry field stays at the end, where the digits go; a selection is kept.
    onSelect: entradaDireita ? caretNoFim : undefined,
  };
  let campo: ReactNode;
  if (mascaraAtiva) campo = <MascaraInput {...entrada} {...linha} mascara={mascara} ref={ref} />;
  else if (varias) {
    campo = <textarea {...entrada} ref={ref} rows={linhas} />;
  } else {
    campo = <input {...entrada} {...linha} ref={ref} />;
  }

  const classes = ['tz-campo-texto'];
  if (controller.text !== '') classes.push('tz-campo-texto--preenchido');
  if (erro) classes.push('tz-campo-texto--erro');
  if (somenteLeitura) classes.push('tz-campo-texto--desativado');
  if (varias) classes.push('tz-campo-texto--linhas');

  return (
    <div className={classes.join(' ')}>
      <label className="tz-campo-texto__rotulo" htmlFor={id} id={`${id}-label`}>
        {label}
      </label>
      <div className="tz-campo-texto__caixa">
        {campo}
        {icone && <div className="tz-campo-texto__adorno">{icone}</div>}
      </div>
      {(erro || contador) && (
        <p className="tz-campo-texto__ajuda" id={idAjuda}>
          <span>{erro}</span>
          {contador && <span>{contador}</span>}
        </p>
      )}
    </div>
  );
});
