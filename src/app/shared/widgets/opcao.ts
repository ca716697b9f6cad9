/** An option of `RadioGroup` and `SelectText`: the label shown and the value kept. */
export interface Opcao<V = unknown> {
  readonly descricao: string;
  readonly valor: V;
}

export const opcoesSimNao: readonly Opcao<boolean>[] = [
  { descricao: 'NÃO', valor: false },
  { descricao: 'SIM', valor: true },
];

/** Records compare with their own `equals`; everything else by identity. */
export function valoresIguais(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const comEquals = a as { equals?: unknown } | null;
  return typeof comEquals?.equals === 'function' && (comEquals.equals as (o: unknown) => boolean)(b);
}
