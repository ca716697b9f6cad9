import type { LocationPlatform } from '../../../../../platform/location/location';
import type { AppDatabase } from '../../../../data/app_database';
import type { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import type { FotoEntrada } from '../../../../services/fotos/foto_entrada';
import type { GlobalStore } from '../../../../shared/stores/global_store';
import type { Avisos, RegistrarLog } from '../../../../shared/utils/avisos';
import { type Escrever, excluirFotosNovas, gravarRegistro } from './gravar_registro';
import { localizacaoDisponivel, type PermissaoLocalizacao } from './localizacao_disponivel';
import { tempoEstadia } from './tempo_estadia';
import { RegistroTempos, type TemposRegistro } from './tempos_registro';
import { UmaAcaoPorVez } from './uma_acao_por_vez';

/** What the shell uses of a form's record in progress. */
export interface EstadoRegistro extends TemposRegistro {
  readonly submitting: boolean;
  readonly arquivosExcluirAoSalvar: readonly string[];
  /** Makes the form inert while a save writes. */
  marcarSubmitting(valor: boolean): void;
}

export interface FormularioRegistroDeps {
  globalStore: GlobalStore;
  permissaoService: PermissaoLocalizacao;
  localizacao: LocationPlatform;
  arquivosFotos: Pick<ArquivosFotosService, 'excluirTodos'>;
  avisos: Avisos;
  registrarLog: RegistrarLog;
  agora?: () => Date;
}

/** What differs between the visit and the supervision: the record's name, its state and where it returns. */
export interface FormularioRegistroOpcoes {
  /** "visita" or "supervisão", as the dialogs name it. */
  nome: string;
  estado: EstadoRegistro;
  fotos(): readonly FotoEntrada[];
  voltar(): void;
}

export type Gravacao = Escrever & {
  /** Whether the end position and time are taken first (not in a change, which keeps the stored ones). */
  capturarFim: boolean;
  sucesso: string;
  /** Busy flags of this save beside the form's own. */
  marcar?: (valor: boolean) => void;
};

/**
 * What a visit form and a supervision form share: the start and end times and positions, the location
 * check, the one save or cancel at a time, the guarded save in one transaction and the cancel. The form's
 * workflow builds its record as a value and hands the writing to `gravar`.
 */
export class FormularioRegistro {
  private readonly tempos: RegistroTempos;
  readonly agora: () => Date;
  private readonly acoes: UmaAcaoPorVez;

  constructor(
    private readonly deps: FormularioRegistroDeps,
    private readonly opcoes: FormularioRegistroOpcoes,
  ) {
    this.agora = deps.agora ?? (() => new Date());
    this.tempos = new RegistroTempos(deps.localizacao, this.agora);
    this.acoes = new UmaAcaoPorVez(() => opcoes.estado.submitting);
  }

  get posicaoInicio() {
    return this.tempos.posicaoInicio;
  }

  get posicaoFim() {
    return this.tempos.posicaoFim;
  }

  get database(): AppDatabase {
    return this.deps.globalStore.bancoAberto;
  }

  /** The start time at once; the start position if it comes within six seconds. */
  registrarInicio(): Promise<void> {
    return this.tempos.registrarInicio(this.opcoes.estado);
  }

  /** The end position if it comes within six seconds, then the end time. */
  registrarFim(): Promise<void> {
    return this.tempos.registrarFim(this.opcoes.estado);
  }

  /** Runs a save or cancel unless one is running. */
  umaPorVez(acao: () => Promise<void>): Promise<void> {
    return this.acoes.executar(acao);
  }

  localizacaoDisponivel(): Promise<boolean> {
    return localizacaoDisponivel(this.deps.permissaoService, this.deps.avisos, (erro) =>
      this.registrar(erro),
    );
  }

  confirmar(titulo: string, mensagem: string): Promise<boolean> {
    return this.deps.avisos.confirmar(titulo, mensagem, 'Confirmar');
  }

  confirmarFinalizacao(): Promise<boolean> {
    const estadia = tempoEstadia(this.opcoes.estado.dataHoraInicio ?? this.agora(), this.agora());
    return this.confirmar(
      'Confirma finalização?',
      `Clique em confirmar para finalizar a ${this.opcoes.nome}. As informações serão armazenadas e não ` +
        `poderão mais ser alteradas.\n\nTempo de estadia: \n${estadia}.`,
    );
  }

  confirmarAlteracao(): Promise<boolean> {
    return this.confirmar(
      'Confirma alteração?',
      `Clique em confirmar para finalizar a alteração da ${this.opcoes.nome}.`,
    );
  }

  gravar({ capturarFim, sucesso, marcar, ...escrita }: Gravacao): Promise<void> {
    const o = this.opcoes;
    return gravarRegistro({
      ...escrita,
      database: this.database,
      marcar: (valor) => {
        o.estado.marcarSubmitting(valor);
        marcar?.(valor);
      },
      registrarFim: capturarFim ? () => this.registrarFim() : undefined,
      arquivosExcluirAoSalvar: o.estado.arquivosExcluirAoSalvar,
      arquivosFotos: this.deps.arquivosFotos,
      avisos: this.deps.avisos,
      registrar: (erro) => this.registrar(erro),
      sucesso,
      voltar: () => o.voltar(),
    });
  }

  /**
   * Leaves the form writing nothing. Only the files of photos taken in this opening go; those of a stored
   * record being changed still back its rows. A file that cannot be deleted is reported and the user
   * leaves anyway.
   */
  cancelar(semConfirmacao: boolean): Promise<void> {
    return this.umaPorVez(async () => {
      const o = this.opcoes;
      if (
        !semConfirmacao &&
        !(await this.confirmar(
          `Confirma o cancelamento da ${o.nome}?`,
          'Todos os dados informados até o momento serão perdidos.',
        ))
      ) {
        return;
      }
      await excluirFotosNovas(o.fotos(), this.deps.arquivosFotos, (erro) => this.registrar(erro));
      o.voltar();
    });
  }

  registrar(erro: unknown): void {
    this.deps.registrarLog(erro);
  }
}
