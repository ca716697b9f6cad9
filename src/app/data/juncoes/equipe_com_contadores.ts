/** A team of an activity with how many of its members are not the signed-in user. */
export class EquipeComContadores {
  constructor(
    readonly id: number | null,
    readonly descricao: string | null,
    readonly totalAgentes: number,
  ) {
    Object.freeze(this);
  }
}
