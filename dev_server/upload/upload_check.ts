// Checks of a "visitas/save_json" body before anything is stored: the digest, the envelope and each item.
import { createHash } from 'node:crypto';
import { ENVELOPE_LISTS, INSECTICIDE_MEMBERS, TEAM_AGENT_MEMBERS, TUBE_MEMBERS } from './upload_members';

export type Item = Record<string, unknown>;
export type Envelope = Record<keyof typeof ENVELOPE_LISTS, Item[]>;

export type UploadCheck =
  { ok: true; sha1: string; dados: string; envelope: Envelope } | { ok: false; error: string };

export interface UploadRules {
  userId: number;
  propertyExists(id: number): boolean;
}

const isObject = (value: unknown): value is Item =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

function missingMember(item: unknown, members: readonly string[], where: string): string | null {
  if (!isObject(item)) return `${where} não é um objeto`;
  const missing = members.find((m) => !(m in item));
  return missing ? `falta "${missing}" em ${where}` : null;
}

function nestedProblem(visit: Item, where: string): string | null {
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
      const problem = missingMember(list[i], members, `${where}.${key}[${i}]`);
      if (problem) return problem;
    }
  }
  return null;
}

function propertyProblem(item: Item, where: string, rules: UploadRules): string | null {
  const id = item.id_imovel;
  return Number.isInteger(id) && rules.propertyExists(id as number)
    ? null
    : `imóvel desconhecido em ${where}`;
}

function itemProblem(list: keyof Envelope, item: Item, where: string, rules: UploadRules): string | null {
  if (list === 'visitas') {
    if (typeof item.id_visita_unico !== 'string' || item.id_visita_unico === '')
      return `"id_visita_unico" vazio em ${where}`;
    if (item.id_agente !== rules.userId) return `"id_agente" de ${where} não é o usuário conectado`;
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
    if (typeof item.foto !== 'string' || !item.foto.startsWith('data:image/jpeg;base64,'))
      return `"foto" inválida em ${where}`;
    if (typeof item.nome_arquivo !== 'string' || item.nome_arquivo === '')
      return `"nome_arquivo" vazio em ${where}`;
  }
  return null;
}

export function checkUpload(body: unknown, rules: UploadRules): UploadCheck {
  if (!isObject(body) || typeof body.sha1 !== 'string' || typeof body.dados !== 'string') {
    return { ok: false, error: 'Envio sem os campos "sha1" e "dados".' };
  }
  const { sha1, dados } = body;
  if (!/^[0-9a-f]{40}$/.test(sha1) || sha1Hex(dados) !== sha1) {
    return { ok: false, error: 'SHA-1 não confere com os dados enviados.' };
  }
  let envelope: unknown;
  try {
    envelope = JSON.parse(dados);
  } catch {
    return { ok: false, error: 'Documento de envio inválido: "dados" não é um JSON.' };
  }
  if (!isObject(envelope))
    return { ok: false, error: 'Documento de envio inválido: "dados" não é um objeto.' };
  for (const [list, members] of Object.entries(ENVELOPE_LISTS) as [keyof Envelope, readonly string[]][]) {
    const items = envelope[list];
    if (!Array.isArray(items))
      return { ok: false, error: `Documento de envio inválido: "${list}" não é uma lista.` };
    for (let i = 0; i < items.length; i++) {
      const where = `${list}[${i}]`;
      const problem = missingMember(items[i], members, where) ?? itemProblem(list, items[i], where, rules);
      if (problem) return { ok: false, error: `Documento de envio inválido: ${problem}.` };
    }
  }
  return { ok: true, sha1, dados, envelope: envelope as Envelope };
}
