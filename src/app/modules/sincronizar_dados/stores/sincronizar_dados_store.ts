import { action, actionBound, makeObservable, observable } from 'mobx';
import type { SupervisaoFotoComSupervisao } from '../../../data/juncoes/supervisao_foto_com_supervisao';
import type { VisitaFotoComVisita } from '../../../data/juncoes/visita_foto_com_visita';
import type { Imovel } from '../../../data/tables/imoveis';
import type { ImovelAlteracao } from '../../../data/tables/imoveis_alteracoes';
import type { Supervisao } from '../../../data/tables/supervisoes';
import type { Visita } from '../../../data/tables/visitas';
import type { VisitaEquipeAgente } from '../../../data/tables/visitas_equipes_agentes';
import type { VisitaRisco } from '../../../data/tables/visitas_riscos';
import type { VisitaTubito } from '../../../data/tables/visitas_tubitos';
import type { DocumentoEnvio } from '../../../shared/repositories/documento_envio';
import { ConverterDados } from '../../../shared/utils/converter_dados';
import { type EnvelopeEnvio, novoEnvelope } from '../services/documento_envio/valores_envio';

/**
 * The state of one sending: the flags and progress texts the sending screen shows, the
 * pending rows read for it, the envelope built from them and the id of its log row.
 */
export class SincronizarDadosStore {
  enviando = false;
  preparandoEnvio = false;
  enviarFotos = true;
  porcentagemEnviada = 0.0;
  qtdDadosEnviado = '- kb';
  qtdDadosTotal = '- kb';

  // The rows are plain fields: thousands of records need no observation.
  visitas: Visita[] = [];
  supervisoes: Supervisao[] = [];
  riscosVisitas: VisitaRisco[] = [];
  tubitosVisitas: VisitaTubito[] = [];
  equipesAgentesVisitas: VisitaEquipeAgente[] = [];
  fotosVisitas: VisitaFotoComVisita[] = [];
  fotosSupervisoes: SupervisaoFotoComSupervisao[] = [];
  imoveisAlteracoes: ImovelAlteracao[] = [];
  imoveis: Imovel[] = [];
  dadosEnvio: EnvelopeEnvio = new Map();
  idSincronizacao: number | null = null;
  /** The envelope serialised ("dados" and its SHA-1), from the end of the preparation until the post is over. */
  documentoEnvio: DocumentoEnvio | null = null;

  constructor() {
    makeObservable(this, {
      enviando: observable,
      preparandoEnvio: observable,
      enviarFotos: observable,
      porcentagemEnviada: observable,
      qtdDadosEnviado: observable,
      qtdDadosTotal: observable,
      resetar: action,
      atualizarBarraProgresso: actionBound,
    });
  }

  resetar(): void {
    this.idSincronizacao = null;
    this.documentoEnvio = null;
    this.visitas = [];
    this.supervisoes = [];
    this.riscosVisitas = [];
    this.tubitosVisitas = [];
    this.equipesAgentesVisitas = [];
    this.fotosVisitas = [];
    this.fotosSupervisoes = [];
    this.imoveisAlteracoes = [];
    this.imoveis = [];
    this.porcentagemEnviada = 0.0;
    this.qtdDadosEnviado = '? kb';
    this.qtdDadosTotal = '? kb';
    this.dadosEnvio = novoEnvelope();
  }

  /** The upload's progress callback; bound, so it can be handed over as it is. */
  async atualizarBarraProgresso(
    _completo: boolean,
    porcentagem: number,
    enviados: number,
    total: number,
  ): Promise<void> {
    this.porcentagemEnviada = porcentagem;
    this.qtdDadosEnviado = ConverterDados.bytes(enviados, 2);
    this.qtdDadosTotal = ConverterDados.bytes(total, 2);
  }

  toString(): string {
    return [
      `enviando: ${this.enviando}`,
      `preparandoEnvio: ${this.preparandoEnvio}`,
      `enviarFotos: ${this.enviarFotos}`,
      `porcentagemEnviada: ${this.porcentagemEnviada}`,
      `qtdDadosEnviado: ${this.qtdDadosEnviado}`,
      `qtdDadosTotal: ${this.qtdDadosTotal}`,
    ].join('\n');
  }
}
