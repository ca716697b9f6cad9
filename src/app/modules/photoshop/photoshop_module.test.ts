/*
 * Checks how the photo editor's routes and bindings behave inside a real navigator with in-memory
 * platform services. Controllers are fetched from the injector of the top route, so the tests show
 * which arguments reached them without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/armazenamento/key_value_store';
import { memoryPlatformBinds } from '../../../test_support/app_session';
import { appServiceBinds } from '../../app_bindings';
import { NavigatorStore } from '../../shared/navigation';
import { PhotoshopModule } from './photoshop_module';
import { CropController } from './stores/crop_controller';
import { PaintController } from './stores/paint_controller';

/**
 * A new navigator for each test, with a blank root route so that there is a screen beneath the
 * editor.
 */
function navegador() {
  const platform = memoryPlatformBinds(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  return new NavigatorStore({
    binds: [...appServiceBinds, ...platform],
    routes: [
      { path: '/', page: () => null },
      { path: '/photoshop', module: PhotoshopModule },
    ],
  });
}

describe('photo editor module', () => {
  it('each opening builds its controllers from the arguments of the route being opened', () => {
    const nav = navegador();
    // The promise of push carries the result of the opened screen, so the test doesn't wait for it
    // while that screen is still open.
    void nav.push('/photoshop', { imagem: '/docs/tmp/a.jpg' });
    expect(nav.top.injector.get(CropController).imagem).toBe('/docs/tmp/a.jpg');
    // A null description must reach the field as empty text.
    void nav.push('/photoshop/paint', { imagem: '/docs/tmp/b.jpg', descricao: null });
    const paint = nav.top.injector.get(PaintController);
    expect([paint.imagem, paint.descricaoController.text]).toEqual(['/docs/tmp/b.jpg', '']);
    nav.pop();
    nav.pop();
    void nav.push('/photoshop/paint', { imagem: '/docs/visitas_fotos/1.jpg', descricao: 'Frente' });
    const outro = nav.top.injector.get(PaintController);
    // The binding is a lazySingleton, yet its instance lasts for one opening: after both pops, the
    // same path yields another controller with the new arguments.
    expect(outro).not.toBe(paint);
    expect(outro.descricaoController.text).toBe('Frente');
  });

  it('opened without a picture, the screen has no controller', () => {
    const nav = navegador();
    void nav.push('/photoshop');
    // The push itself succeeds; the missing arguments surface when the controller is first
    // requested, because it is built lazily.
    expect(() => nav.top.injector.get(CropController)).toThrow('/photoshop aberta sem os argumentos da foto');
  });
});
