/**
 * Lets one save or cancel of a form run at a time. A second tap while the first still waits on its
 * location check or its dialog does nothing: otherwise each tap's confirmation would come in turn and
 * each would write the record.
 */
export class UmaAcaoPorVez {
  private emCurso = false;

  /** `ocupado`: a save already writing (its busy flag), which also refuses a new action. */
  constructor(private readonly ocupado: () => boolean) {}

  async executar(acao: () => Promise<void>): Promise<void> {
    if (this.emCurso || this.ocupado()) return;
    this.emCurso = true;
    try {
      await acao();
    } finally {
      this.emCurso = false;
    }
  }
}
