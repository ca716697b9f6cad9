import { makeObservable, observable, runInAction } from 'mobx';
import type { AppDatabase } from '../../../../data/app_database';
import type { Imovel } from '../../../../data/tables/imoveis';
import { ImovelAlteracao } from '../../../../data/tables/imoveis_alteracoes';
import type { TipoImovel } from '../../../../data/tables/tipos_imoveis';
import type { GlobalStore } from '../../../../shared/stores/global_store';
import { textoDoEstado } from '../../../../shared/stores/texto_estado';
import type { Avisos, RegistrarLog } from '../../../../shared/utils/avisos';
import {
  MENSAGEM_FALHA_BANCO,
  MENSAGEM_FALHA_SALVAR,
  TITULO_FALHA,
} from '../../../../shared/utils/mensagens_falha';
import { descricaoOpcao, type Opcao } from '../../../../shared/widgets/opcao';
import type { AlterarImovelStore } from '../../comum/stores/alterar_imovel_store';
import type { VisitaFiltroStore } from '../../comum/stores/visita_filtro_store';

/** "Número casa/apartamento" holds something other than a whole number: nothing is written. */
export class NumeroInvalidoError extends Error {
  constructor(texto: string) {
    super(`Número casa/apartamento não é um número inteiro: "${texto}"`);
    this.name = 'NumeroInvalidoError';
  }
}

/** Only a text of decimal digits is a number ("12a" and "1 2" are not); an empty one is none. */
export function lerNumApartCasa(texto: string): number | null {
  if (texto === '') return null;
  const numero = Number(texto);
  if (!/^\d+$/.test(texto) || !Number.isSafeInteger(numero)) throw new NumeroInvalidoError(texto);
  return numero;
}

export interface AlterarImovelControllerDeps {
  globalStore: GlobalStore;
  visitaFiltroStore: VisitaFiltroStore;
  alterarImovelStore: AlterarImovelStore;
  navegacao: { pop(): boolean };
  avisos: Avisos;
  registrarLog: RegistrarLog;
  agora?: () => Date;
}

/**
 * The correction request of the visit's property: one row per property, filled from the stored request or
 * else from the property, and saved whole at every "SALVAR ALTERAÇÃO" (pending again even once sent).
 */
export class AlterarImovelController {
  submitting = false;
  loading = true;
  /** The types, the property or its request could not be read: the form is not offered for saving. */
  falhaCarregamento = false;
  tiposImoveis: Opcao<number>[] = [];
  readonly visitaFiltroStore: VisitaFiltroStore;
  readonly alterarImovelStore: AlterarImovelStore;

  constructor(private readonly deps: AlterarImovelControllerDeps) {
    this.visitaFiltroStore = deps.visitaFiltroStore;
    this.alterarImovelStore = deps.alterarImovelStore;
    makeObservable(
      this,
      {
        submitting: observable,
        loading: observable,
        falhaCarregamento: observable,
        tiposImoveis: observable,
      },
      { name: '_AlterarImovelControllerBase' },
    );
  }

  private get database(): AppDatabase {
    return this.deps.globalStore.bancoAberto;
  }

  /**
   * Without this the spinner would stay for good: a failed read is told and the screen stays closable. A
   * half-filled form is never offered, since its save would overwrite the stored request.
   */
  async init(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.falhaCarregamento = false;
    });
    try {
      const db = this.database;
      const tipos = await db.tipoImovelDao.buscarTodos();
      runInAction(() => {
        this.tiposImoveis = this.formataTiposImoveis(tipos);
      });
      const idImovel = this.visitaFiltroStore.idImovel;
      const imovel = await db.imovelDao.buscarRegistro(idImovel);
      if (!imovel) throw new Error(`Imóvel ${idImovel} não encontrado.`);
      const alteracao = await db.imovelAlteracaoDao.buscarRegistroPorImovelId(idImovel);
      await this.preencherAlteracaoImovel(imovel, alteracao);
    } catch (erro) {
      this.registrar(erro);
      runInAction(() => {
        this.falhaCarregamento = true;
      });
      this.deps.avisos.alerta(TITULO_FALHA, MENSAGEM_FALHA_BANCO);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** The stored request when there is one, else the property; the observation is never refilled. */
  async preencherAlteracaoImovel(imovel: Imovel, alteracao: ImovelAlteracao | null): Promise<void> {
    const s = this.alterarImovelStore;
    const fonte = alteracao ?? imovel;
    runInAction(() => {
      s.bairro = fonte.bairro;
      s.blocoController.text = fonte.bloco ?? '';
      s.detalheImovelController.text = fonte.detalheImovel ?? '';
      s.numApartCasaController.text = fonte.numApartCasa == null ? '' : String(fonte.numApartCasa);
      s.numeroController.text = fonte.numero ?? '';
      s.sequencialController.text = fonte.sequencial ?? '';
      s.isPe = fonte.isPe;
      s.idTipoImovel = fonte.idTipoImovel;
      if (alteracao) s.idAlteracaoImovel = alteracao.id;
      s.idSincronizacao = alteracao?.idSincronizacao ?? null;
      s.id = alteracao?.id ?? null;
    });
  }

  formataTiposImoveis(tipos: readonly TipoImovel[]): Opcao<number>[] {
    return tipos.map((t) => ({ valor: t.id as number, descricao: t.descricao ?? '' }));
  }

  /** A type deleted since the download is no longer listed: it reads as not chosen. */
  buscarDescricaoRegistro<V>(lista: readonly Opcao<V>[], valor: V | null | undefined): string {
    return descricaoOpcao(lista, valor);
  }

  escolherTipoImovel(idTipoImovel: number): void {
    runInAction(() => {
      this.alterarImovelStore.idTipoImovel = idTipoImovel;
    });
  }

  escolherIsPe(isPe: boolean): void {
    runInAction(() => {
      this.alterarImovelStore.isPe = isPe;
    });
  }

  /** Saved as typed, with no check but the number; the screen closes once it is written. */
  async salvarAlteracaoImovel(): Promise<void> {
    if (this.submitting || this.loading || this.falhaCarregamento) return;
    runInAction(() => {
      this.submitting = true;
    });
    const s = this.alterarImovelStore;
    try {
      const alteracao = new ImovelAlteracao({
        id: s.idAlteracaoImovel,
        idImovel: this.visitaFiltroStore.idImovel,
        bairro: s.bairro,
        bloco: s.blocoController.text,
        detalheImovel: s.detalheImovelController.text,
        numero: s.numeroController.text,
        sequencial: s.sequencialController.text,
        obs: s.obsController.text,
        numApartCasa: lerNumApartCasa(s.numApartCasaController.text),
        isPe: s.isPe,
        idTipoImovel: s.idTipoImovel,
        dataCriacao: (this.deps.agora ?? (() => new Date()))(),
        idSincronizacao: null,
      });
      await this.database.transaction((tx) => tx.imovelAlteracaoDao.adicionarAtualizarRegistro(alteracao));
    } catch (erro) {
      this.registrar(erro);
      runInAction(() => {
        this.submitting = false;
      });
      this.deps.avisos.alerta(TITULO_FALHA, MENSAGEM_FALHA_SALVAR);
      return;
    }
    runInAction(() => {
      this.submitting = false;
    });
    this.deps.avisos.sucesso('Alterações salvas com sucesso.');
    this.deps.navegacao.pop();
  }

  private registrar(erro: unknown): void {
    this.deps.registrarLog(erro);
  }

  toString(): string {
    return textoDoEstado(this);
  }
}
