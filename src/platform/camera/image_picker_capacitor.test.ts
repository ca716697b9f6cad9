/*
 * Drives the Capacitor picker with a fake plugin and a fake loader, so no device or network is
 * needed: one case follows a photo through to its bytes and name, the other separates a cancel
 * from a real failure.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorImagePicker } from './image_picker_capacitor';

const foto = {
  webPath: 'https://localhost/_capacitor_file_/cache/IMG_1.jpg',
  path: 'file:///cache/IMG_1.jpg',
  format: 'jpeg',
  saved: false,
};

describe('Capacitor image picker', () => {
  it('asks the camera for a picture no wider than asked and reads it whole', async () => {
    const pedidos: unknown[] = [];
    const picker = new CapacitorImagePicker(
      {
        // Keeps the options it receives, so the request itself can be checked after the pick.
        getPhoto: async (o) => {
          pedidos.push(o);
          return foto;
        },
      },
      async () => Uint8Array.from([1, 2, 3]).buffer,
    );
    expect(await picker.pick({ source: 'camera', maxWidth: 600, quality: 100 })).toEqual({
      data: Uint8Array.from([1, 2, 3]),
      name: 'IMG_1.jpg',
    });
    expect(pedidos).toEqual([
      expect.objectContaining({ source: 'CAMERA', width: 600, quality: 100, saveToGallery: false }),
    ]);
  });

  it('gives null when the user cancels, and fails on any other error', async () => {
    // The rejection comes before any loading, so the empty buffer is never read.
    const falha = (message: string) =>
      new CapacitorImagePicker(
        { getPhoto: () => Promise.reject(new Error(message)) },
        async () => new ArrayBuffer(0),
      );
    expect(
      await falha('User cancelled photos app').pick({ source: 'gallery', maxWidth: 600, quality: 100 }),
    ).toBeNull();
    // Same kind of rejection, different message: only the text tells the two apart.
    await expect(
      falha('User denied access to camera').pick({ source: 'camera', maxWidth: 600, quality: 100 }),
    ).rejects.toThrow('User denied access to camera');
  });
});
