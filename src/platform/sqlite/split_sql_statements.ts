export interface SqlStatement {
  /** The statement's text, without its closing semicolon. */
  readonly text: string;
  /** Its first word in upper case ("CREATE", "PRAGMA", "BEGIN"...). */
  readonly keyword: string;
}

const QUOTE_ENDS: Record<string, string> = { "'": "'", '"': '"', '`': '`', '[': ']' };

/**
 * Splits a script into its statements. Semicolons inside quotes, comments and a
 * trigger's BEGIN … END body do not end a statement. Empty statements are dropped.
 */
export function splitSqlStatements(script: string): SqlStatement[] {
  const statements: SqlStatement[] = [];
  let start = 0;
  let words: string[] = [];
  let depth = 0;
  let i = 0;

  const finish = (end: number) => {
    const text = script.slice(start, end).trim();
    if (words.length > 0) statements.push({ text, keyword: words[0] });
    start = end + 1;
    words = [];
    depth = 0;
  };
  const isTrigger = () =>
    words[0] === 'CREATE' && (words[1] === 'TRIGGER' || (words[2] === 'TRIGGER' && /^TEMP/.test(words[1])));

  while (i < script.length) {
    const c = script[i];
    if (c in QUOTE_ENDS) {
      const close = QUOTE_ENDS[c];
      let j = i + 1;
      // A doubled closing quote stands for itself inside the quotes.
      while (j < script.length && (script[j] !== close || script[j + 1] === close))
        j += script[j] === close ? 2 : 1;
      if (words.length === 0) words.push('');
      i = j + 1;
    } else if (c === '-' && script[i + 1] === '-') {
      const end = script.indexOf('\n', i);
      i = end < 0 ? script.length : end + 1;
    } else if (c === '/' && script[i + 1] === '*') {
      const end = script.indexOf('*/', i + 2);
      i = end < 0 ? script.length : end + 2;
    } else if (/[A-Za-z_]/.test(c)) {
      let j = i + 1;
      while (j < script.length && /[A-Za-z0-9_$]/.test(script[j])) j++;
      const word = script.slice(i, j).toUpperCase();
      words.push(word);
      if (isTrigger() && (word === 'BEGIN' || word === 'CASE')) depth++;
      else if (isTrigger() && word === 'END') depth--;
      i = j;
    } else if (c === ';' && depth <= 0) {
      finish(i);
      i++;
    } else {
      if (!/\s/.test(c) && words.length === 0) words.push('');
      i++;
    }
  }
  finish(script.length);
  return statements;
}
