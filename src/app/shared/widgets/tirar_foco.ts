/** Takes the focus from the text field that holds it, which closes the on-screen keyboard. */
export function tirarFoco(): void {
  const ativo = document.activeElement;
  if (!(ativo instanceof HTMLElement)) return;
  if (ativo instanceof HTMLInputElement || ativo instanceof HTMLTextAreaElement || ativo.isContentEditable) {
    ativo.blur();
  }
}
