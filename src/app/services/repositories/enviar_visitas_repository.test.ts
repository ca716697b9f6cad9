/*
 * Runs the upload repository against a local relay that answers by itself, so the body actually
 * posted can be compared with the expected one. The flavor, the API origin and the token source
 * are shared module state, set once before the tests. Each upload test sets the relay's reply
 * before sending, since the mode stays from one test to the next.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarRelay, type Relay } from '../../../test_support/relay_http';
import { F, Flavor } from '../../shared/flavors';
import { setTokenSource } from '../../shared/utils/custom_dio';
import { type DocumentoPostado, escaparEmTextoJson } from './corpo_envio';
import {
  EnviarVisitasRepository,
  type ProgressoEnvio,
  RespostaEnvioInvalidaException,
  relatarProgresso,
} from './enviar_visitas_repository';

let relay: Relay;
beforeAll(async () => {
  // The relay answers by itself here; nothing is forwarded.
  relay = await iniciarRelay('http://127.0.0.1:9');
  F.appFlavor = Flavor.DEV;
  F.devApiOrigin = relay.origin;
  setTokenSource(async () => 'token-de-teste');
});
afterAll(() => relay.close());

/**
 * The digest covers the text before escaping, while the blob holds it escaped; hashing the blob
 * would give another value whenever the text has quotation marks or backslashes.
 */
function documento(texto: string): DocumentoPostado {
  return {
    dadosEscapados: new Blob([escaparEmTextoJson(texto)]),
    sha1: createHash('sha1').update(texto, 'utf8').digest('hex'),
  };
}

describe('EnviarVisitasRepository', () => {
  it('posts {"sha1", "dados"} with the digest of the text and reports the progress to 100%', async () => {
    relay.modo = { tipo: 'responder', corpo: { success: true, id_envio: 3 } };
    const dados = JSON.stringify({ visitas: [{ obs: 'Portão "azul"' }], fotos: ['x'.repeat(3_000_000)] });
    const relatos: Parameters<ProgressoEnvio>[] = [];

    const resposta = await new EnviarVisitasRepository().enviar(documento(dados), (...r) => relatos.push(r));

    expect(resposta).toEqual({ success: true, id_envio: 3 });
    const sha1 = createHash('sha1').update(dados, 'utf8').digest('hex');
    expect(relay.ultimoCorpo).toBe(`{"sha1":"${sha1}","dados":${JSON.stringify(dados)}}`);
    // Progress counts bytes, not characters: the "ã" in the document takes two bytes in UTF-8, so
    // the string's length would fall short.
    const total = Buffer.byteLength(relay.ultimoCorpo!);
    expect(relatos.at(-1)).toEqual([true, 100.0, total, total]);
    // Every report but the last must be partial; a second report at the full size would fail here.
    for (const [completo, porcentagem, enviados, todos] of relatos.slice(0, -1)) {
      expect([completo, todos]).toEqual([false, total]);
      expect(porcentagem).toBeCloseTo((enviados * 100) / total, 10);
    }
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', '"recebido"'],
    ['null', 'null'],
  ])('fails when the reply is %s instead of an object', async (_caso, corpo) => {
    relay.modo = { tipo: 'responder', corpo };
    await expect(new EnviarVisitasRepository().enviar(documento('{}'), () => {})).rejects.toBeInstanceOf(
      RespostaEnvioInvalidaException,
    );
  });

  // 512 * 100 / 2048 gives 25, while equal counts take the branch that reports exactly 100 and
  // completion.
  it.each([
    [512, 2048, [false, 25.0, 512, 2048]],
    [2048, 2048, [true, 100.0, 2048, 2048]],
    [1, 3, [false, 100 / 3, 1, 3]],
  ])('turns %d of %d bytes into %j', (enviados, total, esperado) => {
    const relatos: unknown[] = [];
    relatarProgresso(enviados, total, (...r) => relatos.push(r));
    expect(relatos).toEqual([esperado]);
  });
});
