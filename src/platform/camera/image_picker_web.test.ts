// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebImagePicker } from './image_picker_web';

function seletor() {
  // The options of each compression, in call order; an empty list proves the processor was not
  // used.
  const comprimidas: { quality: number; maxWidth?: number }[] = [];
  const picker = new WebImagePicker({
    compress: async (data, opcoes) => {
      comprimidas.push(opcoes);
      // The leading 9 marks bytes that went through `compress`, so a result returned unprocessed
      // would fail the comparison.
      return Uint8Array.from([9, ...data]);
    },
  });
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');
  return { picker, comprimidas, input };
}

describe('web image picker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    '%s opens a file input for images (capture: %s), scales the chosen one and removes the input',
    async (source, capture) => {
      const { picker, comprimidas, input } = seletor();
      // Not awaited yet: the promise settles only after an event on the input, which `pick` has
      // already added to the page when it returns.
      const escolha = picker.pick({ source, maxWidth: 600, quality: 100 });
      const el = input()!;
      expect(el.accept).toBe('image/*');
      expect(el.getAttribute('capture')).toBe(capture);
      // `files` cannot be filled with a plain array by assignment, so an own property shadows it.
      // It must be set before `change`, whose handler reads it.
      Object.defineProperty(el, 'files', { value: [new File([new Uint8Array([1, 2])], '../../x.jpg')] });
      el.dispatchEvent(new Event('change'));
      expect(await escolha).toEqual({ data: Uint8Array.from([9, 1, 2]), name: '../../x.jpg' });
      expect(comprimidas).toEqual([{ quality: 100, maxWidth: 600 }]);
      expect(input()).toBeNull();
    },
  );

  it('gives null when the picker is cancelled', async () => {
    const { picker, comprimidas, input } = seletor();
    const escolha = picker.pick({ source: 'gallery', maxWidth: 600, quality: 100 });
    // The test plays the browser's part and sends the event itself, so no focus timer is involved.
    input()!.dispatchEvent(new Event('cancel'));
    expect(await escolha).toBeNull();
    expect(comprimidas).toEqual([]);
    expect(input()).toBeNull();
  });
});
