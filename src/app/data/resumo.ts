export interface Resumo {
  /** Its tables and indexes. */
  readonly criar: readonly string[];
  /** Its triggers, by name. */
  readonly gatilhos: readonly (readonly [nome: string, criar: string])[];
  /** Empties its tables and fills them again from what they sum up. */
  readonly recontar: readonly string[];
}

/** A trigger of a summary: its name and its statement. */
export function gatilho(nome: string, quando: string, corpo: string): readonly [string, string] {
  return [
    nome,
    `CREATE TRIGGER IF NOT EXISTS ${nome} ${quando} BEGIN
    ${corpo}
  END;`,
  ];
}
