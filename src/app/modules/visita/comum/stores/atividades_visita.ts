/** The activities visit entry supports; any other linked activity is not offered. */
export const ATIVIDADES_VISITA: readonly number[] = [1, 2, 3, 4, 9, 10, 13];
/** Worked with a team: the walk asks for the team and its agents. */
export const ATIVIDADES_EQUIPE: readonly number[] = [3, 13];
/** Supervisions: the walk asks for the supervised agent and skips the scope. */
export const ATIVIDADES_SUPERVISAO: readonly number[] = [9, 10];

export function isSupervisao(idAtividade: number | null): boolean {
  return idAtividade != null && ATIVIDADES_SUPERVISAO.includes(idAtividade);
}
