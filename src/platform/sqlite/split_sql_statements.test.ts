/*
 * Runs the splitter over literal scripts and compares the pieces it returns. One table-driven test
 * checks where statements end, looking only at their text; a second checks the keyword, which the
 * Android driver uses to choose between a query and a run.
 */
import { describe, expect, it } from 'vitest';
import { splitSqlStatements } from './split_sql_statements';

describe('splitSqlStatements', () => {
  // In the trigger row the depth goes 1 at BEGIN, 2 at CASE, 1 at the first END and 0 at the last,
  // so only the semicolon after that splits. A bare BEGIN outside a trigger leaves the depth at 0.
  it.each([
    { what: 'one statement, no semicolon', script: 'SELECT 1', texts: ['SELECT 1'] },
    {
      what: 'statements on one line',
      script: 'CREATE TABLE a (x); CREATE TABLE b (y);',
      texts: ['CREATE TABLE a (x)', 'CREATE TABLE b (y)'],
    },
    {
      what: 'semicolons inside quotes of every kind',
      script: `INSERT INTO t VALUES ('a;b', 'it''s;'); SELECT "c;d", [e;f], \`g;h\` FROM t`,
      texts: [`INSERT INTO t VALUES ('a;b', 'it''s;')`, 'SELECT "c;d", [e;f], `g;h` FROM t'],
    },
    {
      what: 'comment markers inside a literal',
      script: "INSERT INTO t VALUES ('x -- y', '/* z */'); SELECT 2",
      texts: ["INSERT INTO t VALUES ('x -- y', '/* z */')", 'SELECT 2'],
    },
    {
      what: 'semicolons inside comments, and comment-only pieces dropped',
      script: '-- a; b\nSELECT 1; /* c; d */ ;\n; SELECT 2 -- e;',
      texts: ['-- a; b\nSELECT 1', 'SELECT 2 -- e;'],
    },
    {
      what: 'a trigger body with CASE … END',
      script:
        'CREATE TEMP TRIGGER tr AFTER INSERT ON t BEGIN UPDATE t SET x = CASE WHEN 1 THEN 2 END; DELETE FROM u; END; SELECT 3',
      texts: [
        'CREATE TEMP TRIGGER tr AFTER INSERT ON t BEGIN UPDATE t SET x = CASE WHEN 1 THEN 2 END; DELETE FROM u; END',
        'SELECT 3',
      ],
    },
    { what: 'transaction control', script: 'BEGIN; COMMIT', texts: ['BEGIN', 'COMMIT'] },
    { what: 'nothing but blanks', script: ' ;\n ; ', texts: [] },
  ])('$what', ({ script, texts }) => {
    // Comparing the whole list also catches a blank or comment-only piece that was kept.
    expect(splitSqlStatements(script).map((s) => s.text)).toEqual(texts);
  });

  it('names each statement by its first word, after any comment', () => {
    expect(
      splitSqlStatements('/* x */ pragma foreign_keys = ON; -- y\nWith c AS (SELECT 1) SELECT * FROM c').map(
        (s) => s.keyword,
      ),
    ).toEqual(['PRAGMA', 'WITH']);
  });
});
