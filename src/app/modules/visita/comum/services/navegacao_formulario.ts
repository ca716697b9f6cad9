/** What a form's workflow uses of the navigator. */
export interface NavegacaoFormulario {
  push(path: string): unknown;
  pop(): boolean;
  popUntil(path: string): boolean;
  readonly entries: readonly { readonly path: string }[];
}

/** Back to the list the walk came from; when the form was opened from elsewhere, it and all above it close. */
export function voltarParaLista(nav: NavegacaoFormulario, lista: string, rotaFormulario: string): void {
  if (nav.popUntil(lista)) return;
  const primeira = nav.entries.findIndex((e) => e.path === rotaFormulario);
  while (primeira >= 0 && nav.entries.length > primeira && nav.pop()) {}
}
