import type { FactoryOpts } from 'imask';
import { forwardRef, type InputHTMLAttributes } from 'react';
import { IMask, IMaskInput } from 'react-imask';

/** In the app's masks "#" stands for one digit; every other character is inserted as typed. */
export function mascaraImask(formatadores: readonly string[]): FactoryOpts {
  const definitions = { '#': /[0-9]/ };
  const padrao = (mascara: string) => mascara.replace(/[0a*[\]{}`\\]/g, (c) => `\\${c}`);
  if (formatadores.length === 1) return { mask: padrao(formatadores[0]), definitions };
  // Several masks: the first that fits what is typed.
  return { mask: formatadores.map((m) => ({ mask: padrao(m), definitions })) } as FactoryOpts;
}

/**
 * Runs the mask's code once while the app is idle: the first form with a masked field would otherwise
 * compile it as it opens, at a phone's speed a tenth of that opening. A feature that opens such a form
 * (the walk) calls it as it loads.
 */
export function precarregarMascaras(): void {
  const aquecer = () => {
    IMask.pipe('85999998888', mascaraImask(['(##) # ####-####']));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(aquecer, { timeout: 5000 });
  else setTimeout(aquecer, 0);
}

interface MascaraInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  value: string;
  mascara: FactoryOpts;
  onChange: (evento: { target: { value: string } }) => void;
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
    onAccept: (valor: string) => onChange({ target: { value: valor } }),
  };
  // The mask options and the element's attributes are one union too wide for the checker.
  return <IMaskInput {...(props as unknown as Parameters<typeof IMaskInput>[0])} />;
});
