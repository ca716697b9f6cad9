const digitos = (texto: string) => texto.replace(/\D/g, '');

/**
 * The digits a right-entry field holds after one edit of its text, wherever the caret or the selection was:
 * the digits typed or pasted go to the end, and a deletion takes from the end as many digits as it removed
 * (at least one, so a Backspace just after the "," still deletes). The edit is what differs between the two
 * texts, so no caret position is needed. Leading zeros are dropped: "0,000" holds none.
 */
export function digitosPelaDireita(anterior: string, novo: string): string {
  const maximo = Math.min(anterior.length, novo.length);
  let fim = 0;
  while (fim < maximo && anterior[anterior.length - 1 - fim] === novo[novo.length - 1 - fim]) fim++;
  let inicio = 0;
  while (inicio < maximo - fim && anterior[inicio] === novo[inicio]) inicio++;
  const removidos = digitos(anterior.slice(inicio, anterior.length - fim)).length;
  const inseridos = digitos(novo.slice(inicio, novo.length - fim));
  const apagar = inseridos === '' && novo.length < anterior.length ? Math.max(removidos, 1) : removidos;
  const guardados = digitos(anterior).replace(/^0+/, '');
  return (guardados.slice(0, Math.max(0, guardados.length - apagar)) + inseridos).replace(/^0+/, '');
}
