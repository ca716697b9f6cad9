/** Lets a screen move the focus to an `InputText` (sign-in moves from the CPF to the password). */
export class FocoController {
  elemento: HTMLElement | null = null;

  requestFocus(): void {
    this.elemento?.focus();
  }

  unfocus(): void {
    this.elemento?.blur();
  }

  get hasFocus(): boolean {
    return this.elemento !== null && this.elemento === document.activeElement;
  }

  dispose(): void {
    this.elemento = null;
  }
}
