import type {
  ArmazenamentoPersistente,
  PersistenciaArmazenamento,
} from '../../platform/armazenamento/armazenamento_persistente';

export interface PersistenciaDadosDeps {
  armazenamento: ArmazenamentoPersistente;
  registrar: (mensagem: string) => void;
  reportarFalha: (erro: unknown) => void;
}

const MENSAGENS: Record<PersistenciaArmazenamento, string | null> = {
  persistente: null,
  concedida: 'Armazenamento persistente concedido: o navegador não apagará os dados do aplicativo.',
  recusada:
    'Armazenamento persistente recusado: o navegador pode apagar os dados do aplicativo se faltar espaço; será pedido de novo no próximo início.',
  indisponivel: 'Armazenamento persistente indisponível neste navegador.',
};

/**
 * Asks the platform to keep the app's data, once a run, when a user's database is opened: a browser that
 * refuses is asked again at the next start, until it grants it (then it is never asked again, as it says
 * the storage is kept). The answer is logged; no screen shows it.
 */
export class PersistenciaDadosService {
  private pedido: Promise<PersistenciaArmazenamento | null> | null = null;

  constructor(private readonly deps: PersistenciaDadosDeps) {}

  /** The answer of this run's request (null when asking failed); never fails. */
  pedirPersistencia(): Promise<PersistenciaArmazenamento | null> {
    this.pedido ??= this.pedir();
    return this.pedido;
  }

  private async pedir(): Promise<PersistenciaArmazenamento | null> {
    try {
      const resposta = await this.deps.armazenamento.pedirPersistencia();
      const mensagem = MENSAGENS[resposta];
      if (mensagem) this.deps.registrar(mensagem);
      return resposta;
    } catch (erro) {
      this.deps.reportarFalha(erro);
      return null;
    }
  }
}
