/** The help desk the home screen's help dialog calls or writes to; deployment settings. */
export interface Suporte {
  readonly telefone: string;
  readonly email: string;
}

function setting(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.[name] || undefined;
}

export const SUPORTE: Suporte = {
  telefone: setting('VITE_SUPORTE_TELEFONE') ?? '08000000000',
  email: setting('VITE_SUPORTE_EMAIL') ?? 'suporte@tamorozelorum.app',
};

/** "tel://" and the number's digits, so a formatted setting ("0800 000 0000") still dials. */
export function linkTelefone(suporte: Suporte = SUPORTE): string {
  return `tel://${suporte.telefone.replace(/[^\d+]/g, '')}`;
}

export function linkEmail(suporte: Suporte = SUPORTE): string {
  return `mailto:${suporte.email.trim()}`;
}
