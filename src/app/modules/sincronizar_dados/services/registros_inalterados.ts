import type { DatabaseScope } from '../../../data/database_scope';
import type { DataRecord } from '../../../data/schema/data_record';
import { agruparPorVisita, idsDe } from './envio_regras';
import { lerPendentesEnvio, type PendentesEnvio } from './pendentes_envio';

/** Row ids by pending table. */
export interface IdsEnviados {
  readonly visitas: readonly number[];
  readonly supervisoes: readonly number[];
  readonly imoveisAlteracoes: readonly number[];
  readonly fotosVisitas: readonly number[];
  readonly fotosSupervisoes: readonly number[];
}

type Linha = DataRecord & { readonly id: number | null };

function porId<R extends Linha>(linhas: readonly R[]): Map<number | null, R> {
  return new Map(linhas.map((linha) => [linha.id, linha]));
}

/** The same rows, each with the same values, in whatever order they were read. */
function mesmasLinhas(antes: readonly Linha[] = [], agora: readonly Linha[] = []): boolean {
  if (antes.length !== agora.length) return false;
  const atuais = porId(agora);
  return antes.every((linha) => atuais.get(linha.id)?.equals(linha) === true);
}

/** The rows still exactly as sent: another version saved meanwhile was never sent. */
function iguais<R extends Linha>(enviadas: readonly R[], atuais: readonly R[], filhos = (_: R) => true) {
  const agora = porId(atuais);
  return idsDe(enviadas.filter((linha) => agora.get(linha.id)?.equals(linha) === true && filhos(linha)));
}

/**
 * The ids of the rows that went into the accepted document and are still pending and unchanged: a visit
 * also needs the same risks, tubes and team agents (an edit rewrites them with new ids). A row edited or
 * deleted while the post was in flight stays pending and goes with the next sending.
 */
export function idsInalterados(enviados: PendentesEnvio, atuais: PendentesEnvio): IdsEnviados {
  const filhosDe = (p: PendentesEnvio) => [
    agruparPorVisita(p.riscosVisitas),
    agruparPorVisita(p.tubitosVisitas),
    agruparPorVisita(p.equipesAgentesVisitas),
  ];
  const antes = filhosDe(enviados);
  const agora = filhosDe(atuais);
  const mesmosFilhos = (visita: Linha) =>
    antes.every((grupo, i) => mesmasLinhas(grupo.get(visita.id), agora[i]!.get(visita.id)));
  const fotos = (lista: readonly { photo: Linha }[]) => lista.map((f) => f.photo);
  return {
    visitas: iguais(enviados.visitas, atuais.visitas, mesmosFilhos),
    supervisoes: iguais(enviados.supervisoes, atuais.supervisoes),
    imoveisAlteracoes: iguais(enviados.imoveisAlteracoes, atuais.imoveisAlteracoes),
    fotosVisitas: iguais(fotos(enviados.fotosVisitas), fotos(atuais.fotosVisitas)),
    fotosSupervisoes: iguais(fotos(enviados.fotosSupervisoes), fotos(atuais.fotosSupervisoes)),
  };
}

/** The rows of `enviados` still pending and unchanged, read again in `tx` the way they were read for the document. */
export async function lerInalterados(
  tx: DatabaseScope,
  enviados: PendentesEnvio,
  comFotos: boolean,
): Promise<IdsEnviados> {
  return idsInalterados(enviados, await lerPendentesEnvio(tx, comFotos, enviados.imoveisDeFora));
}
