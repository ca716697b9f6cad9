import type { InputBaseComponentProps } from '@mui/material/InputBase';
import type { FactoryOpts } from 'imask';
import { forwardRef } from 'react';
import { IMaskInput } from 'react-imask';

/** In the app's masks "#" stands for one digit; every other character is inserted as typed. */
export function mascaraImask(formatadores: readonly string[]): FactoryOpts {
  const definitions = { '#': /[0-9]/ };
  const padrao = (mascara: string) => mascara.replace(/[0a*[\]{}`\\]/g, (c) => `\\${c}`);
  if (formatadores.length === 1) return { mask: padrao(formatadores[0]), definitions };
  // Several masks: the first that fits what is typed.
  return { mask: formatadores.map((m) => ({ mask: padrao(m), definitions })) } as FactoryOpts;
}

interface MascaraInputProps extends Omit<InputBaseComponentProps, 'onChange'> {
  mascara: FactoryOpts;
  onChange: (evento: { target: { name?: string; value: string } }) => void;
}

/** The input element of a masked `InputText`. */
export const MascaraInput = forwardRef<HTMLInputElement, MascaraInputProps>(function MascaraInput(
  { mascara, onChange, ...resto },
  ref,
) {
  const props = {
    ...resto,
    ...mascara,
    inputRef: ref,
    onAccept: (valor: string) => onChange({ target: { name: resto.name, value: valor } }),
  };
  // The mask options and the element's attributes are one union too wide for the checker.
  return <IMaskInput {...(props as unknown as Parameters<typeof IMaskInput>[0])} />;
});
