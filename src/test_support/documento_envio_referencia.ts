// The upload document as a plain first version writes it: every photo read and encoded first, every value
// concatenated into one text. The sending's streamed writer must give exactly these bytes; the sending's
// benchmark times it as its naive side.
import {
  PREFIXO_FOTO,
  realJson,
} from '../app/modules/sincronizar_dados/services/documento_envio/escritor_documento';
import {
  type EnvelopeEnvio,
  FotoArquivo,
  type ItemEnvio,
  Real,
  type ValorEnvio,
} from '../app/modules/sincronizar_dados/services/documento_envio/valores_envio';

export async function documentoReferencia(
  envelope: EnvelopeEnvio,
  lerFoto: (caminho: string) => Promise<Uint8Array>,
): Promise<string> {
  const fotos = new Map<FotoArquivo['foto'], string>();
  for (const itens of envelope.values()) {
    for (const item of itens) {
      for (const [, valor] of item) {
        if (valor instanceof FotoArquivo)
          fotos.set(valor.foto, Buffer.from(await lerFoto(valor.foto.caminho!)).toString('base64'));
      }
    }
  }
  const valor = (v: ValorEnvio): string => {
    if (v === null) return 'null';
    if (typeof v === 'string') return JSON.stringify(v);
    if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null';
    if (typeof v === 'boolean') return String(v);
    if (v instanceof Real) return realJson(v.valor);
    if (v instanceof FotoArquivo) return `"${PREFIXO_FOTO}${fotos.get(v.foto)}"`;
    if (Array.isArray(v)) {
      let s = '[';
      for (let i = 0; i < v.length; i++) s += (i > 0 ? ',' : '') + valor(v[i]);
      return `${s}]`;
    }
    let s = '{';
    let primeiro = true;
    for (const [k, x] of v as ItemEnvio) {
      s += `${primeiro ? '' : ','}${JSON.stringify(k)}:${valor(x)}`;
      primeiro = false;
    }
    return `${s}}`;
  };
  const listas: string[] = [];
  for (const [nome, itens] of envelope)
    listas.push(`${JSON.stringify(nome)}:[${itens.map(valor).join(',')}]`);
  return `{${listas.join(',')}}`;
}
