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

/** The label a choice box shows: "Selecione..." while nothing is chosen or the value is no longer listed. */
export function descricaoOpcao<V>(opcoes: readonly Opcao<V>[], valor: V | null | undefined): string {
  if (valor == null) return 'Selecione...';
  return opcoes.find((o) => valoresIguais(o.valor, valor))?.descricao ?? 'Selecione...';
}
