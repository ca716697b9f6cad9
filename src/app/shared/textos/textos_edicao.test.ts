// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Flavor } from '../flavors';
import { sanitizarDocumento } from './documento_html';
import { textosEdicao } from './textos_edicao';

/**
 * Lists the section headings in document order as "number. title". A title with a tag inside it
 * would not match and would be missing from the list.
 */
const secoes = (html: string) =>
  [...html.matchAll(/<h2>(\d+)\. ([^<]+)<\/h2>/g)].map((m) => `${m[1]}. ${m[2]}`);

describe('edition texts', () => {
  it('only QX has its own terms and about text', () => {
    const comum = textosEdicao(Flavor.DEV);
    // `toBe` asks for the same object, not just equal text: these editions share one set of texts.
    expect(textosEdicao(Flavor.PROD)).toBe(comum);
    expect(textosEdicao(Flavor.PROD_QZ)).toBe(comum);
    const qx = textosEdicao(Flavor.PROD_QX);
    expect(qx.termos).not.toBe(comum.termos);
    expect(comum.sobre).toHaveLength(1);
    expect(qx.sobre).toHaveLength(2);
    expect(qx.termos).toContain('Acordo de Cooperação Técnica');
  });

  // Five shared sections come first. The common document adds one before the closing section, 5 +
  // 1 + 1 = 7; QX adds none, 5 + 1 = 6.
  it('both terms documents share the outline; the closing section is 7 in the common one and 6 in QX', () => {
    const inicio = [
      '1. Definições',
      '2. Condições de acesso e uso',
      '3. Propriedade intelectual e industrial',
      '4. Exclusão de garantias e de responsabilidade',
      '5. Política de privacidade',
    ];
    expect(secoes(textosEdicao(Flavor.PROD).termos)).toEqual([
      ...inicio,
      '6. Localização e câmera',
      '7. Disposições gerais',
    ]);
    expect(secoes(textosEdicao(Flavor.PROD_QX).termos)).toEqual([...inicio, '6. Disposições gerais']);
    // The clause numbers inside the closing section must follow its heading, so they are checked
    // too.
    expect(textosEdicao(Flavor.PROD_QX).termos).toContain('<h3>6.4. Lei aplicável e foro</h3>');
  });

  it('the documents pass the sanitiser unchanged', () => {
    for (const flavor of [Flavor.PROD, Flavor.PROD_QX]) {
      const { termos } = textosEdicao(flavor);
      // Equality means that the terms use only permitted tags and attributes, and are written just
      // as the parser writes them back. A new tag in a section fails here until the sanitiser's
      // list permits it.
      expect(sanitizarDocumento(termos)).toBe(termos);
    }
  });

  it('the sanitiser drops scripts, handlers, styles and script links', () => {
    const sujo =
      '<h2 onclick="x()">T</h2><script>alert(1)</script><p style="color:red">a<img src=x onerror="y()"></p>' +
      '<a href="javascript:z()">l</a><iframe src="https://x"></iframe>';
    // The script goes together with its content, while the paragraph and the link keep their text
    // and lose only the attributes. The image and the frame leave nothing.
    expect(sanitizarDocumento(sujo)).toBe('<h2>T</h2><p>a</p><a>l</a>');
  });
});
