import { F, Flavor } from '../flavors';

/** The help desk the home screen's help dialog calls or writes to; deployment settings. */
export interface Suporte {
  readonly telefone: string;
  readonly email: string;
}

/** What the DEV edition offers when its settings are not given: plainly not a real help desk. */
export const SUPORTE_DEMONSTRACAO: Suporte = { telefone: '0800 000 0000', email: 'suporte@example.com' };

function setting(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.[name] || undefined;
}

/**
 * The help desk of an edition, from the settings VITE_SUPORTE_TELEFONE and VITE_SUPORTE_EMAIL. Without them
 * the DEV edition has the demo values and the others none, so their links fail with their own message
 * instead of reaching someone who is not the help desk.
 */
export function suporte(
  flavor: Flavor = F.appFlavor,
  ler: (nome: string) => string | undefined = setting,
): Suporte {
  const padrao = flavor === Flavor.DEV ? SUPORTE_DEMONSTRACAO : { telefone: '', email: '' };
  return {
    telefone: ler('VITE_SUPORTE_TELEFONE') ?? padrao.telefone,
    email: ler('VITE_SUPORTE_EMAIL') ?? padrao.email,
  };
}

/** "tel://" and the number's digits, so a formatted setting ("0800 000 0000") still dials. */
export function linkTelefone(s: Suporte): string {
  return `tel://${s.telefone.replace(/[^\d+]/g, '')}`;
}

export function linkEmail(s: Suporte): string {
  return `mailto:${s.email.trim()}`;
}
