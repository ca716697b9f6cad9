/**
 * Holds one sample tube as a value whose fields don't change after construction: an edit builds a
 * new instance. The plain map from toMap feeds both the JSON text and copyWith, and fromMap goes
 * the other way through the same constructor. A tube counts as filled once its deposit code is
 * neither null nor empty, whatever its larva and pupa counts.
 */
export interface TubitoMap {
  numeroTubito: number | null;
  depositoCodigo: string | null;
  depositoDescricao: string | null;
  qtdLarvas: number;
  qtdPupas: number;
}

type Alteracoes = Partial<Pick<TubitoMap, 'depositoCodigo' | 'depositoDescricao' | 'qtdLarvas' | 'qtdPupas'>>;

/** One sample tube; the list finds a tube by its number. */
export class TubitoEntity implements TubitoMap {
  readonly numeroTubito: number | null;
  readonly depositoCodigo: string | null;
  readonly depositoDescricao: string | null;
  readonly qtdLarvas: number;
  readonly qtdPupas: number;

  constructor({
    numeroTubito = null,
    depositoCodigo = null,
    depositoDescricao = null,
    qtdLarvas = 0,
    qtdPupas = 0,
  }: Partial<TubitoMap> = {}) {
    this.numeroTubito = numeroTubito;
    this.depositoCodigo = depositoCodigo;
    this.depositoDescricao = depositoDescricao;
    this.qtdLarvas = qtdLarvas;
    this.qtdPupas = qtdPupas;
  }

  static fromMap(map: TubitoMap): TubitoEntity {
    return new TubitoEntity(map);
  }

  /** A new tube with the values given; the number is always kept. */
  copyWith(alteracoes: Alteracoes): TubitoEntity {
    // The number comes last so that it wins over the spreads. A key passed as undefined falls back
    // to the constructor's default, so qtdLarvas: undefined gives 0, not the old count.
    return new TubitoEntity({ ...this.toMap(), ...alteracoes, numeroTubito: this.numeroTubito });
  }

  get preenchido(): boolean {
    return this.depositoCodigo != null && this.depositoCodigo !== '';
  }

  toMap(): TubitoMap {
    return {
      numeroTubito: this.numeroTubito,
      depositoCodigo: this.depositoCodigo,
      depositoDescricao: this.depositoDescricao,
      qtdLarvas: this.qtdLarvas,
      qtdPupas: this.qtdPupas,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
