const mesmoDia = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** True when any unsent record's date falls on another calendar day than today (local time). */
export function dadosAntigosNaoSincronizados(
  datas: readonly (Date | null)[],
  hoje: Date = new Date(),
): boolean {
  return datas.some((data) => data !== null && !mesmoDia(data, hoje));
}
