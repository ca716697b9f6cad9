import { format } from 'date-fns';
import type { Sincronizacao } from '../../../../data/tables/sincronizacoes';
import type { IconeContagem } from '../../../../shared/widgets/icones_contagem';

/** "62 min. e 5 seg."; there is no hour unit, and anything under a second reads "1 seg.". */
export function duracaoEnvio(inicio: Date | null, fim: Date | null): string {
  const segundos = inicio && fim ? Math.max(0, Math.floor((fim.getTime() - inicio.getTime()) / 1000)) : 0;
  const m = Math.floor(segundos / 60);
  const s = segundos % 60;
  const texto = `${m > 0 ? `${m} min.` : ''}${m > 0 && s > 0 ? ' e ' : ''}${s >= 1 ? `${s} seg.` : ''}`;
  return texto === '' ? '1 seg.' : texto;
}

/** "05/03/2024 09:07:03 - Duração: 2 min. e 5 seg." */
export function tituloEnvio(envio: Sincronizacao): string {
  const inicio = envio.dataHoraSincronizacaoInicio;
  const data = inicio ? format(inicio, 'dd/MM/yyyy HH:mm:ss') : '';
  return `${data} - Duração: ${duracaoEnvio(inicio, envio.dataHoraSincronizacaoFim)}`;
}

export interface ColunaEnvio {
  legenda: string;
  icone: IconeContagem;
  quantidade: number;
}

/** The five counts of a sending's block, in their order on screen. */
export function colunasEnvio(envio: Sincronizacao): ColunaEnvio[] {
  return [
    { legenda: 'Imóveis', icone: 'imoveis', quantidade: envio.qtdImoveis ?? 0 },
    { legenda: 'Visitas', icone: 'visitas', quantidade: envio.qtdVisitas ?? 0 },
    { legenda: 'Supervisões', icone: 'visitas', quantidade: envio.qtdSupervisoes ?? 0 },
    { legenda: 'Fotos', icone: 'fotos', quantidade: envio.qtdFotos ?? 0 },
    { legenda: 'Alterações', icone: 'alteracoes', quantidade: envio.qtdAlteracaoImoveis ?? 0 },
  ];
}
