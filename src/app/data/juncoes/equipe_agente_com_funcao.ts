/** A member of a team with the description of the role he holds in it. */
export class EquipeAgenteComFuncao {
  constructor(
    readonly idAgente: number | null,
    readonly idEquipe: number | null,
    readonly idFuncao: number | null,
    readonly nome: string | null,
    readonly descricaoFuncao: string | null,
  ) {
    Object.freeze(this);
  }
}
