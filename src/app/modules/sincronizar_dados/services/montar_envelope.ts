/*
 * Turns the pending rows of one sending into the named lists of its upload. Properties and the
 * children of visits are indexed first, so each visit is joined in memory with its own property,
 * risks, tubes and team agents. The other rows are mapped one by one, in the order they were read.
 * One visit without its property stops the whole build.
 */
import type { Imovel } from '../../../data/tables/imoveis';
import { itemFoto, itemImovelAlteracao, itemSupervisao, itemVisita } from './documento_envio/itens_envio';
import type { EnvelopeEnvio, ItemEnvio } from './documento_envio/valores_envio';
import { agruparPorVisita } from './envio_regras';
import type { PendentesEnvio } from './pendentes_envio';
import { ImovelNaoEncontradoException, nomeRegistro } from './registro_nao_enviavel';

/** The five lists of the upload from the rows read; photo files are read later, as the text is written. */
export function montarEnvelope(pendentes: PendentesEnvio, idUsuario: number): EnvelopeEnvio {
  const imoveis = new Map<number | null, Imovel>();
  // The first row with a given id is kept; a later duplicate is ignored.
  for (const imovel of pendentes.imoveis) if (!imoveis.has(imovel.id)) imoveis.set(imovel.id, imovel);
  const riscos = agruparPorVisita(pendentes.riscosVisitas);
  const tubitos = agruparPorVisita(pendentes.tubitosVisitas);
  const equipesAgentes = agruparPorVisita(pendentes.equipesAgentesVisitas);
  const visitas = pendentes.visitas.map((visita) => {
    const imovel = imoveis.get(visita.idImovel);
    // A visit with a null `idImovel` ends here too: `lerPendentesEnvio` keeps it but reads no
    // property for it. The throw leaves no partial envelope.
    if (!imovel) throw new ImovelNaoEncontradoException(visita);
    return itemVisita({
      visita,
      imovel,
      idUsuario,
      riscos: riscos.get(visita.id) ?? [],
      tubitos: tubitos.get(visita.id) ?? [],
      equipesAgentes: equipesAgentes.get(visita.id) ?? [],
    });
  });
  const supervisoes = pendentes.supervisoes.map((supervisao) => itemSupervisao({ supervisao, idUsuario }));
  // The parent's `idUnico` comes from the visit joined to the photo, so the photo needs no lookup
  // in `pendentes.visitas`.
  const fotos = pendentes.fotosVisitas.map(({ visita, photo }) =>
    itemFoto({
      idUnicoPai: visita.idUnico,
      foto: {
        tabela: 'visitas_fotos',
        id: photo.id,
        caminho: photo.caminhoFoto,
        descricao: photo.descricao,
        origem: `da ${nomeRegistro('visita', visita)}`,
      },
    }),
  );
  const fotosSupervisoes = pendentes.fotosSupervisoes.map(({ supervisao, photo }) =>
    itemFoto({
      idUnicoPai: supervisao.idUnico,
      foto: {
        tabela: 'supervisoes_fotos',
        id: photo.id,
        caminho: photo.caminhoFoto,
        descricao: photo.descricao,
        origem: `da ${nomeRegistro('supervisão', supervisao)}`,
      },
    }),
  );
  const alteracoes: ItemEnvio[] = pendentes.imoveisAlteracoes.map(itemImovelAlteracao);
  return new Map([
    ['visitas', visitas],
    ['supervisoes', supervisoes],
    ['fotos', fotos],
    ['fotos_supervisoes', fotosSupervisoes],
    ['imoveis_alteracoes', alteracoes],
  ]);
}
