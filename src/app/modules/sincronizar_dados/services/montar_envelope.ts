import type { Imovel } from '../../../data/tables/imoveis';
import type { Visita } from '../../../data/tables/visitas';
import { itemFoto, itemImovelAlteracao, itemSupervisao, itemVisita } from './documento_envio/itens_envio';
import type { EnvelopeEnvio, ItemEnvio } from './documento_envio/valores_envio';
import { agruparPorVisita } from './envio_regras';
import type { PendentesEnvio } from './pendentes_envio';

/** A pending visit whose property is not on the phone (or is marked deleted) cannot be paired. */
export class ImovelNaoEncontradoException extends Error {
  constructor(visita: Visita) {
    super(
      `O imóvel ${visita.idImovel ?? '(não informado)'} da visita ${visita.idUnico ?? visita.id} ` +
        'não está entre os imóveis do aparelho; a visita não pode ser enviada.',
    );
    this.name = 'ImovelNaoEncontradoException';
  }
}

/** The five lists of the upload from the rows read; photo files are read later, as the text is written. */
export function montarEnvelope(pendentes: PendentesEnvio, idUsuario: number): EnvelopeEnvio {
  const imoveis = new Map<number | null, Imovel>();
  for (const imovel of pendentes.imoveis) if (!imoveis.has(imovel.id)) imoveis.set(imovel.id, imovel);
  const riscos = agruparPorVisita(pendentes.riscosVisitas);
  const tubitos = agruparPorVisita(pendentes.tubitosVisitas);
  const equipesAgentes = agruparPorVisita(pendentes.equipesAgentesVisitas);
  const visitas = pendentes.visitas.map((visita) => {
    const imovel = imoveis.get(visita.idImovel);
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
  const fotos = pendentes.fotosVisitas.map(({ visita, photo }) =>
    itemFoto({
      idUnicoPai: visita.idUnico,
      descricao: photo.descricao,
      caminhoFoto: photo.caminhoFoto,
      origem: `da visita ${visita.idUnico ?? visita.id}`,
    }),
  );
  const fotosSupervisoes = pendentes.fotosSupervisoes.map(({ supervisao, photo }) =>
    itemFoto({
      idUnicoPai: supervisao.idUnico,
      descricao: photo.descricao,
      caminhoFoto: photo.caminhoFoto,
      origem: `da supervisão ${supervisao.idUnico ?? supervisao.id}`,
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
