// Checks of a "visitas/save_json" body before anything is stored: the digest, the envelope and each item.
import { ReceivedPhoto, type ReceivedPhotos } from './received_photos';
import type { UploadBody } from './upload_body';
import { readDocument } from './upload_document';
import { ENVELOPE_LISTS, INSECTICIDE_MEMBERS, TEAM_AGENT_MEMBERS, TUBE_MEMBERS } from './upload_members';

export type Item = Record<string, unknown>;
/**
 * The five lists; a photo item's "foto" is kept as its text's length, its bytes in the file `photoFiles`
 * names at the same place.
 */
export type Envelope = Record<keyof typeof ENVELOPE_LISTS, Item[]>;
export type PhotoList = 'fotos' | 'fotos_supervisoes';

/**
 * A broken rule comes back as a value with its message. Errors of another kind, such as a file
 * that cannot be read, are thrown through `checkUpload`.
 */
export type UploadCheck =
  | { ok: true; sha1: string; envelope: Envelope; photoFiles: Record<PhotoList, string[]> }
  | { ok: false; error: string };

export interface UploadRules {
  /**
   * Compared with `===` against "id_agente" of visits and "id_supervisor" of supervisions, so the
   * text "7" does not match user 7.
   */
  userId: number;
  propertyExists(id: number): boolean;
  /** Where each photo of the reading is decoded to. */
  photos: ReceivedPhotos;
}

/**
 * `typeof` gives 'object' for null and for arrays too, hence the two exclusions.
 */
const isObject = (value: unknown): value is Item =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Tests presence, not content: a member holding null passes. The first absent name, in the order
 * of `members`, is the one reported.
 */
function missingMember(item: unknown, members: readonly string[], where: string): string | null {
  if (!isObject(item)) return `${where} não é um objeto`;
  const missing = members.find((m) => !(m in item));
  return missing ? `falta "${missing}" em ${where}` : null;
}

function nestedProblem(visit: Item, where: string): string | null {
  // An empty list passes; a number written as text, such as "3", does not.
  if (!Array.isArray(visit.riscos) || !visit.riscos.every(Number.isInteger))
    return `"riscos" inválido em ${where}`;
  const nested: [string, readonly string[]][] = [
    ['equipes', TEAM_AGENT_MEMBERS],
    ['inseticidas', INSECTICIDE_MEMBERS],
    ['tubitos', TUBE_MEMBERS],
  ];
  for (const [key, members] of nested) {
    const list = visit[key];
    if (!Array.isArray(list)) return `"${key}" não é uma lista em ${where}`;
    for (let i = 0; i < list.length; i++) {
      // The path grows with the nesting, giving for example `falta "id_funcao" em
      // visitas[0].equipes[1]`.
      const problem = missingMember(list[i], members, `${where}.${key}[${i}]`);
      if (problem) return problem;
    }
  }
  return null;
}

function propertyProblem(item: Item, where: string, rules: UploadRules): string | null {
  const id = item.id_imovel;
  // The integer test comes first, so the lookup is not asked about null, text or fractions and the
  // cast holds.
  return Number.isInteger(id) && rules.propertyExists(id as number)
    ? null
    : `imóvel desconhecido em ${where}`;
}

/**
 * Expects an item that `missingMember` has already passed, since it reads members without asking
 * whether they exist. Null means no problem was found.
 */
function itemProblem(list: keyof Envelope, item: Item, where: string, rules: UploadRules): string | null {
  if (list === 'visitas') {
    if (typeof item.id_visita_unico !== 'string' || item.id_visita_unico === '')
      return `"id_visita_unico" vazio em ${where}`;
    if (item.id_agente !== rules.userId) return `"id_agente" de ${where} não é o usuário conectado`;
    // `??` goes on to the nested lists only when the property raised no problem.
    return propertyProblem(item, where, rules) ?? nestedProblem(item, where);
  }
  if (list === 'supervisoes') {
    if (typeof item.id_supervisao_unico !== 'string' || item.id_supervisao_unico === '') {
      return `"id_supervisao_unico" vazio em ${where}`;
    }
    if (item.id_supervisor !== rules.userId) return `"id_supervisor" de ${where} não é o usuário conectado`;
    for (const key of ['mesmo_morador', 'visita_anterior_nao_adequada']) {
      if (item[key] !== 'S' && item[key] !== 'N') return `"${key}" deve ser "S" ou "N" em ${where}`;
    }
    // A supervision may name no property.
    return item.id_imovel === null ? null : propertyProblem(item, where, rules);
  }
  if (list === 'imoveis_alteracoes') return propertyProblem(item, where, rules);
  if (list === 'fotos' || list === 'fotos_supervisoes') {
    // Only a text reaches the photo sink. A number, null or object in "foto" stays as it was
    // decoded and fails the `instanceof`.
    if (!(item.foto instanceof ReceivedPhoto) || !item.foto.valid) return `"foto" inválida em ${where}`;
    if (typeof item.nome_arquivo !== 'string' || item.nome_arquivo === '')
      return `"nome_arquivo" vazio em ${where}`;
  }
  return null;
}

/**
 * Widened to strings so that `includes` takes any list name, while `satisfies` still checks the
 * spelling of both.
 */
const PHOTO_LISTS: readonly string[] = ['fotos', 'fotos_supervisoes'] satisfies PhotoList[];
/**
 * An own-property test, so a document member called "constructor" is not mistaken for a list of
 * the envelope.
 */
const isEnvelopeList = (name: string): name is keyof Envelope => Object.hasOwn(ENVELOPE_LISTS, name);

/** Checks the body read by `readUploadBody`, whose "dados" text is in `file`. */
export async function checkUpload(body: UploadBody, file: string, rules: UploadRules): Promise<UploadCheck> {
  const { sha1 } = body;
  if (typeof sha1 !== 'string' || !body.dadosIsText) {
    return { ok: false, error: 'Envio sem os campos "sha1" e "dados".' };
  }
  // The digest computed from the unescaped bytes is lower-case hex, so upper case is refused. This
  // comes before the document is parsed, so altered data costs no second reading.
  if (!/^[0-9a-f]{40}$/.test(sha1) || body.dadosSha1 !== sha1) {
    return { ok: false, error: 'SHA-1 não confere com os dados enviados.' };
  }
  // The first problem of each list, found as its items are decoded; a photo's text goes to its file.
  const problems = new Map<string, string>();
  const photoFiles: Record<PhotoList, string[]> = { fotos: [], fotos_supervisoes: [] };
  const read = await readDocument(file, {
    readItem: (list, i, item) => {
      // After a list's first problem its later items go unchecked, but the reading goes on: a
      // syntax error further along still decides the reply.
      if (!isEnvelopeList(list) || problems.has(list)) return item;
      const where = `${list}[${i}]`;
      const problem =
        missingMember(item, ENVELOPE_LISTS[list], where) ?? itemProblem(list, item as Item, where, rules);
      if (problem) problems.set(list, problem);
      else if (PHOTO_LISTS.includes(list)) {
        const photo = (item as Item).foto as ReceivedPhoto;
        photoFiles[list as PhotoList].push(photo.file);
        // One path is pushed for each accepted item, which keeps both arrays aligned. Pushing
        // stops at a list's first problem, and the whole upload is then refused, so uneven arrays
        // are not returned.
        return { ...(item as Item), foto: photo.textLength };
      }
      return item;
    },
    textSink: (list, _i, key) => (key === 'foto' && PHOTO_LISTS.includes(list) ? rules.photos.photo() : null),
    // Awaited between chunks of the document, so pending photo writes do not pile up behind the
    // parser.
    settle: () => rules.photos.settle(),
  });
  if (!read.ok) {
    // Limits and repeated names bring their own reason; plain syntax errors have none and get the
    // general text.
    const why =
      read.reason ?? (read.error === 'notJson' ? '"dados" não é um JSON' : '"dados" não é um objeto');
    return { ok: false, error: `Documento de envio inválido: ${why}.` };
  }
  const envelope = {} as Envelope;
  // The order of `ENVELOPE_LISTS`, not that of the document, picks the problem reported: one in
  // "visitas" is told before one in "fotos" even if the photos came first. Members outside these
  // lists are left out of the envelope.
  for (const list of Object.keys(ENVELOPE_LISTS) as (keyof Envelope)[]) {
    const member = read.members.get(list);
    // Covers both an absent list and a member of another type; an empty list is accepted.
    if (!member?.list) return { ok: false, error: `Documento de envio inválido: "${list}" não é uma lista.` };
    const problem = problems.get(list);
    if (problem) return { ok: false, error: `Documento de envio inválido: ${problem}.` };
    envelope[list] = member.items as Item[];
  }
  return { ok: true, sha1, envelope, photoFiles };
}
