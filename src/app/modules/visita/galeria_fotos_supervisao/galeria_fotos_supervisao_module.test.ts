/*
 * Checks the supervision gallery's bindings by resolving its controller from an injector, with
 * files in memory and fakes for the picker, the image processor and the navigation. The header is
 * compared first, then one photo is added and both stores are inspected to see which one received
 * it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../../platform/files/files';
import { FakeImagePicker, FakeImageProcessor } from '../../../../test_support/fotos';
import { NavegacaoComRespostas } from '../../../../test_support/navegacao_com_respostas';
import { IMAGE_PICKER, IMAGE_PROCESSOR } from '../../../services/app_tokens';
import { ArquivosFotosService } from '../../../services/fotos/arquivos_fotos_service';
import { bindingsInjector, lazySingleton, NAVIGATOR } from '../../../shared/navigation';
import { GaleriaFotosController } from '../comum/stores/galeria_fotos_controller';
import { SupervisaoStore } from '../comum/stores/supervisao_store';
import { VisitaFiltroStore } from '../comum/stores/visita_filtro_store';
import { VisitaStore } from '../comum/stores/visita_store';
import { GaleriaFotosSupervisaoModule } from './galeria_fotos_supervisao_module';

describe('the supervision gallery', () => {
  it("heads with the agent's first name and adds photos to the supervision, never to a visit", async () => {
    // The full name is in capitals so that the expected "Maria" shows both the cut to the first
    // name and the change of case.
    const filtro = Object.assign(new VisitaFiltroStore(), {
      descricaoAtividade: 'Supervisão de Tratamento',
      nomeAgenteSupervisionado: 'MARIA DA SILVA',
      descricaoArea: 'Área 10',
      descricaoQuarteirao: 'Q100',
    });
    const supervisao = new SupervisaoStore();
    // Takes no part in the adding; it is here to be found empty at the end, which a binding to the
    // wrong album would break.
    const visita = new VisitaStore();
    const seletor = new FakeImagePicker();
    const navegacao = new NavegacaoComRespostas();
    // The module's own bindings are used as they are; the rest supply what their factories
    // resolve.
    const injector = bindingsInjector([
      ...GaleriaFotosSupervisaoModule.binds,
      lazySingleton(VisitaFiltroStore, () => filtro),
      lazySingleton(SupervisaoStore, () => supervisao),
      lazySingleton(VisitaStore, () => visita),
      lazySingleton(ArquivosFotosService, () => new ArquivosFotosService(new MemoryFiles('/docs'))),
      lazySingleton(IMAGE_PICKER, () => seletor),
      lazySingleton(IMAGE_PROCESSOR, () => new FakeImageProcessor()),
      lazySingleton(NAVIGATOR, () => navegacao as never),
    ]);
    const c = injector.get(GaleriaFotosController);
    expect(c.cabecalho).toEqual({
      linha1: 'Supervisão de Tratamento',
      linha2: 'Maria / Área 10 / Q100',
      linha3: filtro.linha3,
    });

    // Both queues must be filled before the call, which takes the image from the picker and then
    // the answer from the navigation. What ends up in the store equals that answer: the picked
    // name "quintal.jpg" appears nowhere in it.
    seletor.proximas.push({ data: Uint8Array.from([1]), name: 'quintal.jpg' });
    navegacao.respostas.push({ pathArquivo: '/docs/visitas_fotos/1.png', descricao: 'Quintal' });
    await c.adicionarFoto(false);
    expect(supervisao.fotosSupervisao).toEqual([
      { pathArquivo: '/docs/visitas_fotos/1.png', descricao: 'Quintal' },
    ]);
    expect(visita.fotosVisita).toEqual([]);
    injector.dispose();
  });
});
