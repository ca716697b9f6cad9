import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type ReactNode, useEffect, useId, useMemo, useRef } from 'react';
import type { FocoController } from './foco_controller';
import { useFormulario } from './formulario';
import { MascaraInput, mascaraImask } from './mascara_input';
import type { TextoController } from './texto_controller';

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
  mostrarContador?: boolean;
}

const TECLADO: Record<
  TipoTeclado,
  { type: string; inputMode: 'text' | 'numeric' | 'email'; autoComplete: string }
> = {
  text: { type: 'text', inputMode: 'text', autoComplete: 'off' },
  name: { type: 'text', inputMode: 'text', autoComplete: 'name' },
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
  mostrarContador = true,
}: InputTextProps) {
  const id = useId();
  const formulario = useFormulario();
  const chaveMascaras = formatadores?.join('\u0000');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the masks are compared by content
  const mascara = useMemo(
    () => (formatadores?.length ? mascaraImask(formatadores) : undefined),
    [chaveMascaras],
  );

  const validacao = useRef(() => validator?.(controller.text));
  validacao.current = () => validator?.(controller.text);
  useEffect(() => formulario?.registrar(id, () => validacao.current()), [formulario, id]);

  const mudar = (texto: string) => {
    if (texto === controller.text) return;
    controller.text = texto;
    onChanged?.(texto);
  };

  const teclar = (evento: KeyboardEvent<HTMLElement>) => {
    if (evento.key !== 'Enter' || linhas > 1) return;
    evento.preventDefault();
    onSubmitted?.(controller.text);
    if (acaoTeclado === 'next') focarProximoCampo(evento.target as HTMLElement);
    else (evento.target as HTMLElement).blur();
  };

  const erro = formulario?.erro(id);
  const contador =
    tamanhoMaximo != null && mostrarContador ? `${controller.text.length}/${tamanhoMaximo}` : undefined;
  const ajuda =
    erro || contador ? (
      <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <span>{erro}</span>
        {contador && <span>{contador}</span>}
      </Box>
    ) : undefined;
  const teclado = TECLADO[tipoTeclado];

  return (
    <TextField
      id={id}
      label={label}
      value={controller.text}
      onChange={(evento) => mudar(evento.target.value)}
      onKeyDown={teclar}
      disabled={somenteLeitura}
      error={Boolean(erro)}
      helperText={ajuda}
      type={ocultarTexto ? 'password' : teclado.type}
      multiline={linhas > 1}
      maxRows={linhas > 1 ? linhas : undefined}
      variant="standard"
      margin="dense"
      fullWidth
      inputRef={(el: HTMLInputElement | null) => {
        if (focusNode) focusNode.elemento = el;
      }}
      slotProps={{
        input: {
          ...(mascara ? { inputComponent: MascaraInput as never } : {}),
          endAdornment: icone ? <InputAdornment position="end">{icone}</InputAdornment> : undefined,
        },
        htmlInput: {
          ...(mascara ? { mascara } : {}),
          maxLength: tamanhoMaximo,
          inputMode: teclado.inputMode,
          autoComplete: ocultarTexto ? 'current-password' : teclado.autoComplete,
          autoCapitalize: CAPITALIZACAO[capitalizacao],
          enterKeyHint: acaoTeclado,
          style: { textAlign: alinhamento, padding: espacamento },
        },
      }}
      sx={{
        '& .MuiInputBase-input': { color: '#000' },
        '& .MuiInputBase-input.Mui-disabled': {
          WebkitTextFillColor: 'rgba(0, 0, 0, 0.275)',
          color: 'rgba(0, 0, 0, 0.275)',
        },
      }}
    />
  );
});
