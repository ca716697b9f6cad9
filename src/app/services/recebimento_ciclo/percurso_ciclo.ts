import type { InstrucaoLote } from '../../data/bulk_writer';
import { DatasLidas } from '../repositories/leitor_linha';
import { RespostaInvalidaError } from '../repositories/leitor_resposta';
import type { DestinoFatias } from './cortador_resposta';
import { EscritaCiclo } from './escrita_ciclo';
import {
  atualizarCadastrarImoveisAreas,
  atualizarCadastrarImoveisAreasEspeciais,
  iniciarAreasEspeciais,
} from './percorrer_areas';
import { atualizarCadastrarImoveisAgentesSupervisionados } from './percorrer_supervisionados';
import { type ContextoCiclo, PlanoCiclo } from './plano_ciclo';

/** The three lists of a cycle's reply, in the order they are walked. */
export const LISTAS_CICLO = ['areas', 'areas_especiais', 'supervisionados'] as const;

const PERCURSOS: readonly ((ctx: ContextoCiclo, valor: unknown, i: number) => void)[] = [
  atualizarCadastrarImoveisAreas,
  atualizarCadastrarImoveisAreasEspeciais,
  atualizarCadastrarImoveisAgentesSupervisionados,
];

/** A run's empty key sets and plan. */
export function novoContextoCiclo(idUsuario: number): ContextoCiclo {
  return {
    plano: new PlanoCiclo(),
    idUsuario,
    datas: new DatasLidas(),
    ladosQuarteiroesCadastrados: new Set(),
    logradourosCadastrados: new Set(),
    quarteiroesCadastrados: new Set(),
    agentesSupervisionadosCadastrados: new Set(),
    areasCadastradas: new Set(),
    visitasCadastradas: new Set(),
    supervisoesCadastradas: new Set(),
    usuariosAreasCadastradas: new Set(),
    usuariosAreasAtividadesCadastradas: new Set(),
    areasQuarteiroesCadastradas: new Set(),
    registrosGeograficosCadastrados: new Set(),
  };
}

/**
 * Walks a cycle's reply one element of its lists at a time (an area, a special area, a supervised item),
 * areas, then special areas, then supervised agents, whatever order the lists come in: a list met before
 * its turn waits, as its elements' texts, until the lists before it have ended. Each element's rows become
 * statements as soon as it is walked, and its tree is dropped.
 *
 * A list missing or null is an empty one. A reply of the wrong shape fails as the whole reply read at once
 * would: first with the first of the three lists that is something else, only then with the walk's first
 * failure; so failures are kept until `concluir`, and nothing is walked after one.
 */
export class PercursoCiclo implements DestinoFatias {
  private readonly ctx: ContextoCiclo;
  private readonly escrita: EscritaCiclo;
  /** The list being walked. */
  private vez = 0;
  /** Per list: ended as a list (true), or found to be something else (false). */
  private readonly listas: (boolean | undefined)[] = [];
  private readonly contagem = LISTAS_CICLO.map(() => 0);
  private readonly esperando: string[][] = LISTAS_CICLO.map(() => []);
  private falha: { erro: unknown } | null = null;

  constructor(contexto: { readonly idUsuario: number; readonly agora: Date }) {
    this.ctx = novoContextoCiclo(contexto.idUsuario);
    this.escrita = new EscritaCiclo(contexto.agora);
  }

  elemento(lista: number, valor: unknown, texto: string): void {
    if (lista === this.vez) this.percorrer(lista, valor);
    else if (lista > this.vez) this.esperando[lista]!.push(texto);
  }

  fimLista(lista: number): void {
    this.listas[lista] ??= true;
    this.avancar();
  }

  naoLista(lista: number, valor: unknown): void {
    if (valor === null) this.fimLista(lista);
    else this.listas[lista] ??= false;
  }

  /** Walks the lists whose turn has come, now that the ones before them have ended. */
  private avancar(): void {
    while (this.vez < LISTAS_CICLO.length && this.listas[this.vez] === true) {
      this.vez++;
      if (this.vez === 1) iniciarAreasEspeciais(this.ctx);
      const fila = this.esperando[this.vez] ?? [];
      this.esperando[this.vez] = [];
      for (const texto of fila) this.percorrer(this.vez, JSON.parse(texto));
    }
  }

  /** The statements that the elements walked so far have filled, to run now. */
  retirar(): InstrucaoLote[] {
    return this.escrita.retirar();
  }

  /** The rest of the reply's statements, in the order they run; or the reply's failure. */
  concluir(): Generator<InstrucaoLote> {
    for (const [i, nome] of LISTAS_CICLO.entries()) {
      if (this.listas[i] === false) throw new RespostaInvalidaError(nome, 'esperava uma lista');
    }
    // The lists the reply left out are empty: those waiting behind them are walked now.
    for (const i of LISTAS_CICLO.keys()) this.listas[i] ??= true;
    this.avancar();
    if (this.falha) throw this.falha.erro;
    return this.escrita.instrucoes();
  }

  private percorrer(lista: number, valor: unknown): void {
    if (this.falha) return;
    try {
      PERCURSOS[lista]!(this.ctx, valor, this.contagem[lista]!++);
      this.escrita.descarregar(this.ctx.plano);
    } catch (erro) {
      this.falha = { erro };
    }
  }
}
