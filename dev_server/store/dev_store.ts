// The server's own SQLite store: users with their password hashes, and every accepted upload with the
// visits, supervisions and property changes it carried (later downloads of the cycle hand them back).
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Person } from '../data/people';

export interface StoredUser extends Person {
  aceiteTermos: boolean;
  senhaHash: string | null;
}

export interface UploadRecord {
  id: number;
  idUsuario: number;
  recebidoEm: string;
  sha1: string;
  /** The "dados" text as received, read from its file. */
  readonly dados: string;
}

export interface StoredItem {
  id: number;
  idCiclo: number;
  documento: Record<string, unknown>;
}

/** How many received records the store holds, by kind. */
export interface StoredCounts {
  visitas: number;
  supervisoes: number;
  fotos: number;
  imoveisAlteracoes: number;
}

/** An upload stored (or recognised as one stored before), or refused for touching another user's records. */
export type UploadOutcome = { ok: true; id: number; repeated: boolean } | { ok: false; forbidden: string };

export interface UploadInput {
  idUsuario: number;
  sha1: string;
  /** The received "dados" text's file: moved into the store when the upload is kept. */
  dadosFile: string;
  envelope: Record<string, Record<string, unknown>[]>;
  /** The decoded file of each photo, at its item's place: moved into the store when the upload is kept. */
  photoFiles: Record<'fotos' | 'fotos_supervisoes', string[]>;
  cycleOf(item: Record<string, unknown>): number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY, nome TEXT, cpf TEXT NOT NULL UNIQUE, email TEXT, telefone TEXT,
  id_tipo_usuario INTEGER, photo TEXT, papel TEXT NOT NULL, aceite_termos INTEGER NOT NULL DEFAULT 0, senha_hash TEXT);
CREATE TABLE IF NOT EXISTS envios (
  id INTEGER PRIMARY KEY AUTOINCREMENT, id_usuario INTEGER NOT NULL, recebido_em TEXT NOT NULL,
  sha1 TEXT NOT NULL, arquivo TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS visitas (
  id INTEGER PRIMARY KEY AUTOINCREMENT, id_unico TEXT NOT NULL UNIQUE, id_envio INTEGER NOT NULL,
  id_ciclo INTEGER NOT NULL, id_imovel INTEGER, documento TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS supervisoes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, id_unico TEXT NOT NULL UNIQUE, id_envio INTEGER NOT NULL,
  id_ciclo INTEGER NOT NULL, id_visita INTEGER, documento TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS imoveis_alteracoes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, id_envio INTEGER NOT NULL, id_imovel INTEGER, documento TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS envios_usuario_sha1 ON envios (id_usuario, sha1);
CREATE TABLE IF NOT EXISTS tokens_revogados (jti TEXT PRIMARY KEY, ate INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS fotos (
  id INTEGER PRIMARY KEY AUTOINCREMENT, id_envio INTEGER NOT NULL, lista TEXT NOT NULL,
  id_visita_unico TEXT, nome_arquivo TEXT, descricao TEXT, tamanho INTEGER NOT NULL, arquivo TEXT);
`;

/** Received records kept by their unique id; table and column names are fixed here, never taken from input. */
const RECEIVED = [
  { table: 'visitas', unique: 'id_visita_unico', link: 'id_imovel', photos: 'fotos' },
  { table: 'supervisoes', unique: 'id_supervisao_unico', link: 'id_visita', photos: 'fotos_supervisoes' },
] as const;

const USER_COLUMNS =
  'id, nome, cpf, email, telefone, id_tipo_usuario, photo, papel, aceite_termos, senha_hash';

type UserRow = Record<string, unknown>;

function toUser(row: UserRow | undefined): StoredUser | null {
  if (!row) return null;
  return {
    id: row.id as number,
    nome: row.nome as string,
    cpf: row.cpf as string,
    email: row.email as string | null,
    telefone: row.telefone as string | null,
    idTipoUsuario: row.id_tipo_usuario as number,
    photo: row.photo as string | null,
    role: row.papel as Person['role'],
    aceiteTermos: row.aceite_termos === 1,
    senhaHash: row.senha_hash as string | null,
  };
}

/** Two items alike member by member, whatever the order of their members. */
function sameContent(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const canonical = (item: Record<string, unknown>) =>
    JSON.stringify(
      Object.keys(item)
        .sort()
        .map((k) => [k, item[k]]),
    );
  return canonical(a) === canonical(b);
}

export class DevStore {
  private readonly db: Database.Database;

  /**
   * `firstServerId` is where the ids of received visits and supervisions begin, past the generated ones;
   * `documentsDir` keeps the documents of the uploads, one file each.
   */
  constructor(
    file: string,
    firstServerId: number,
    private readonly documentsDir: string,
  ) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    mkdirSync(documentsDir, { recursive: true });
    this.db.exec(SCHEMA);
    this.moveDocumentsToFiles();
    mkdirSync(path.join(documentsDir, 'fotos'), { recursive: true });
    const photoColumns = this.db.prepare('PRAGMA table_info(fotos)').all() as { name: string }[];
    if (!photoColumns.some((c) => c.name === 'arquivo'))
      this.db.exec('ALTER TABLE fotos ADD COLUMN arquivo TEXT');
    const seed = this.db.prepare(
      'INSERT INTO sqlite_sequence (name, seq) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)',
    );
    for (const table of ['visitas', 'supervisoes']) seed.run(table, firstServerId - 1, table);
  }

  /** Writes the generated people; a user's terms answer and password hash are kept unless given anew. */
  putUsers(users: { person: Person; senhaHash: string | null; aceiteTermos?: boolean }[]): void {
    const upsert = this.db.prepare(
      `INSERT INTO usuarios (${USER_COLUMNS}) VALUES (@id, @nome, @cpf, @email, @telefone, @idTipoUsuario, @photo, @role, @aceite, @senhaHash)
       ON CONFLICT(id) DO UPDATE SET nome = excluded.nome, cpf = excluded.cpf, email = excluded.email,
         telefone = excluded.telefone, id_tipo_usuario = excluded.id_tipo_usuario, photo = excluded.photo,
         papel = excluded.papel, senha_hash = excluded.senha_hash,
         aceite_termos = CASE WHEN @aceiteGiven THEN excluded.aceite_termos ELSE usuarios.aceite_termos END`,
    );
    this.db.transaction(() => {
      // Drop users whose CPF another id now holds (a changed demo CPF), so the unique CPF holds.
      const clash = this.db.prepare('DELETE FROM usuarios WHERE cpf = ? AND id <> ?');
      for (const u of users) {
        clash.run(u.person.cpf, u.person.id);
        upsert.run({
          ...u.person,
          senhaHash: u.senhaHash,
          aceite: u.aceiteTermos ? 1 : 0,
          aceiteGiven: u.aceiteTermos === undefined ? 0 : 1,
        });
      }
    })();
  }

  userByCpf(cpf: string): StoredUser | null {
    return toUser(this.db.prepare(`SELECT ${USER_COLUMNS} FROM usuarios WHERE cpf = ?`).get(cpf) as UserRow);
  }

  userById(id: number): StoredUser | null {
    return toUser(this.db.prepare(`SELECT ${USER_COLUMNS} FROM usuarios WHERE id = ?`).get(id) as UserRow);
  }

  /**
   * Stores one accepted upload whole, or nothing. The digest of the user's last upload again is the same
   * upload (its reply was lost): it is acknowledged and nothing is stored twice. A record sent again (same
   * unique id) by its own user replaces the first, and so does a photo of the same record under the same
   * file name. A property change carries no id or time of its own, so it is known by its place in the
   * user's history of that property: the same as the user's latest change of it is that change sent again
   * (a resend after a lost reply that gained records), anything else is a new one (X, Y, then X again are
   * three). A record of another user, or a photo of a visit or supervision that is not the user's,
   * refuses the whole upload.
   */
  saveUpload(input: UploadInput): UploadOutcome {
    const { envelope } = input;
    return this.db.transaction((): UploadOutcome => {
      // Only the user's last upload can be sent again for a lost reply: the same bytes after another upload
      // are a new one (a property changed to X, then to Y, then back to X sends X's bytes twice).
      const last = this.db
        .prepare('SELECT id, sha1 FROM envios WHERE id_usuario = ? ORDER BY id DESC LIMIT 1')
        .get(input.idUsuario) as { id: number; sha1: string } | undefined;
      if (last?.sha1 === input.sha1) return { ok: true, id: last.id, repeated: true };
      const forbidden = this.foreignRecord(input);
      if (forbidden) return { ok: false, forbidden };
      const envio = this.db
        .prepare("INSERT INTO envios (id_usuario, recebido_em, sha1, arquivo) VALUES (?, ?, ?, '')")
        .run(input.idUsuario, new Date().toISOString(), input.sha1).lastInsertRowid as number;
      const arquivo = `${envio}.json`;
      this.db.prepare('UPDATE envios SET arquivo = ? WHERE id = ?').run(arquivo, envio);
      for (const kind of RECEIVED) {
        const upsert = this.db.prepare(
          `INSERT INTO ${kind.table} (id_unico, id_envio, id_ciclo, ${kind.link}, documento) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(id_unico) DO UPDATE SET id_envio = excluded.id_envio, id_ciclo = excluded.id_ciclo,
             ${kind.link} = excluded.${kind.link}, documento = excluded.documento`,
        );
        for (const item of envelope[kind.table]) {
          upsert.run(item[kind.unique], envio, input.cycleOf(item), item[kind.link], JSON.stringify(item));
        }
      }
      const change = this.db.prepare(
        'INSERT INTO imoveis_alteracoes (id_envio, id_imovel, documento) VALUES (@envio, @imovel, @documento)',
      );
      // This upload's row is in already, so a change earlier in it counts as the latest too.
      const latest = this.db.prepare(
        `SELECT a.documento FROM imoveis_alteracoes a JOIN envios e ON e.id = a.id_envio
         WHERE e.id_usuario = ? AND a.id_imovel = ? ORDER BY a.id DESC LIMIT 1`,
      );
      for (const c of envelope.imoveis_alteracoes) {
        const before = latest.get(input.idUsuario, c.id_imovel) as { documento: string } | undefined;
        if (before && sameContent(JSON.parse(before.documento), c)) continue;
        change.run({ envio, imovel: c.id_imovel, documento: JSON.stringify(c) });
      }
      const photoAgain = this.db.prepare(
        `UPDATE fotos SET id_envio = @envio, descricao = @descricao, tamanho = @tamanho
         WHERE lista = @lista AND id_visita_unico = @unico AND nome_arquivo = @nome RETURNING id`,
      );
      const photo = this.db.prepare(
        `INSERT INTO fotos (id_envio, lista, id_visita_unico, nome_arquivo, descricao, tamanho)
         VALUES (@envio, @lista, @unico, @nome, @descricao, @tamanho) RETURNING id`,
      );
      const photoFile = this.db.prepare('UPDATE fotos SET arquivo = ? WHERE id = ?');
      // Files move once every row is written: a failed statement leaves the photos kept before as they are.
      const moves: [string, string][] = [[input.dadosFile, arquivo]];
      for (const lista of ['fotos', 'fotos_supervisoes'] as const) {
        envelope[lista].forEach((f, i) => {
          const values = {
            envio,
            lista,
            unico: f.id_visita_unico,
            nome: f.nome_arquivo,
            descricao: f.descricao,
            // The checked upload keeps the length of a photo's text; its bytes are in its file.
            tamanho: f.foto,
          };
          const { id } = (photoAgain.get(values) ?? photo.get(values)) as { id: number };
          const file = `fotos/${id}.jpg`;
          photoFile.run(file, id);
          moves.push([input.photoFiles[lista][i]!, file]);
        });
      }
      for (const [from, to] of moves) renameSync(from, path.join(this.documentsDir, to));
      return { ok: true, id: envio, repeated: false };
    })();
  }

  /** Why the upload touches what is not the user's: a record another user sent, or a photo of one. */
  private foreignRecord(input: UploadInput): string | null {
    for (const kind of RECEIVED) {
      const owner = this.db.prepare(
        `SELECT e.id_usuario AS owner FROM ${kind.table} t JOIN envios e ON e.id = t.id_envio WHERE t.id_unico = ?`,
      );
      const ownerOf = (unique: unknown) =>
        (owner.get(String(unique)) as { owner: number } | undefined)?.owner ?? null;
      const sentNow = new Set(input.envelope[kind.table].map((item) => item[kind.unique]));
      for (const item of input.envelope[kind.table]) {
        const current = ownerOf(item[kind.unique]);
        if (current !== null && current !== input.idUsuario) {
          return `O registro ${String(item[kind.unique])} pertence a outro usuário.`;
        }
      }
      for (const f of input.envelope[kind.photos]) {
        const parent = f.id_visita_unico;
        if (!sentNow.has(parent) && ownerOf(parent) !== input.idUsuario) {
          return `A foto ${String(f.nome_arquivo)} não é de um registro do usuário.`;
        }
      }
    }
    return null;
  }

  storedCounts(): StoredCounts {
    const count = (sql: string) => (this.db.prepare(sql).get() as { n: number }).n;
    return {
      visitas: count('SELECT COUNT(*) AS n FROM visitas'),
      supervisoes: count('SELECT COUNT(*) AS n FROM supervisoes'),
      fotos: count('SELECT COUNT(*) AS n FROM fotos'),
      imoveisAlteracoes: count('SELECT COUNT(*) AS n FROM imoveis_alteracoes'),
    };
  }

  /** Refuses a token until `untilSeconds` (when it could no longer be presented anyway). */
  revokeToken(jti: string, untilSeconds: number, nowMs: number): void {
    this.db.prepare('DELETE FROM tokens_revogados WHERE ate < ?').run(Math.floor(nowMs / 1000));
    this.db
      .prepare('INSERT OR REPLACE INTO tokens_revogados (jti, ate) VALUES (?, ?)')
      .run(jti, untilSeconds);
  }

  tokenRevoked(jti: string): boolean {
    return this.db.prepare('SELECT 1 FROM tokens_revogados WHERE jti = ?').get(jti) !== undefined;
  }

  /** Changes whenever an upload is accepted; keys the cached cycle replies. */
  lastUploadId(): number {
    return ((this.db.prepare('SELECT MAX(id) AS id FROM envios').get() as { id: number | null }).id ??
      0) as number;
  }

  uploads(): UploadRecord[] {
    const rows = this.db
      .prepare('SELECT id, id_usuario, recebido_em, sha1, arquivo FROM envios ORDER BY id')
      .all() as UserRow[];
    const { documentsDir } = this;
    return rows.map((r) => ({
      id: r.id as number,
      idUsuario: r.id_usuario as number,
      recebidoEm: r.recebido_em as string,
      sha1: r.sha1 as string,
      get dados() {
        return readFileSync(path.join(documentsDir, r.arquivo as string), 'utf8');
      },
    }));
  }

  /** A store written before the documents had files of their own keeps them in the table: moved out once. */
  private moveDocumentsToFiles(): void {
    const columns = this.db.prepare('PRAGMA table_info(envios)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'dados')) return;
    const rows = this.db.prepare('SELECT id, dados FROM envios').all() as { id: number; dados: string }[];
    for (const r of rows) writeFileSync(path.join(this.documentsDir, `${r.id}.json`), r.dados);
    this.db.exec(
      `ALTER TABLE envios RENAME COLUMN dados TO arquivo; UPDATE envios SET arquivo = id || '.json';`,
    );
  }

  private items(table: 'visitas' | 'supervisoes', idCiclo: number): StoredItem[] {
    const rows = this.db
      .prepare(`SELECT id, id_ciclo, documento FROM ${table} WHERE id_ciclo = ? ORDER BY id`)
      .all(idCiclo);
    return (rows as UserRow[]).map((r) => ({
      id: r.id as number,
      idCiclo: r.id_ciclo as number,
      documento: JSON.parse(r.documento as string),
    }));
  }

  visitsOfCycle(idCiclo: number): StoredItem[] {
    return this.items('visitas', idCiclo);
  }

  supervisionsOfCycle(idCiclo: number): StoredItem[] {
    return this.items('supervisoes', idCiclo);
  }

  close(): void {
    this.db.close();
  }

  /** Deletes the documents' folder too (a store in memory leaves nothing behind). */
  closeAndForget(): void {
    this.close();
    rmSync(this.documentsDir, { recursive: true, force: true });
  }
}
