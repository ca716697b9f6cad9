import type { LocationPlatform } from '../../../../../platform/location/location';
import { aposPintura } from '../../../../shared/utils/apos_pintura';
import { CapturaPosicao } from './captura_posicao';

/** The times and positions a visit or a supervision in progress keeps in its store. */
export interface TemposRegistro {
  dataHoraInicio: Date | null;
  dataHoraFim: Date | null;
  latitudeInicio: number | null;
  longitudeInicio: number | null;
  latitudeFim: number | null;
  longitudeFim: number | null;
}

/** The shortest decimal text that reads back as the same number. */
const coordenada = (valor: number | null) => (valor === null ? null : String(valor));

/** The six columns of the record, named alike in visits and supervisions. */
export function camposTempos(t: TemposRegistro) {
  return {
    dataHoraInicio: t.dataHoraInicio,
    dataHoraFim: t.dataHoraFim,
    latitudeInicio: coordenada(t.latitudeInicio),
    longitudeInicio: coordenada(t.longitudeInicio),
    latitudeFim: coordenada(t.latitudeFim),
    longitudeFim: coordenada(t.longitudeFim),
  };
}

/** The six columns as a stored record holds them. */
export type ColunasTempos = ReturnType<typeof camposTempos>;

/** A stored coordinate text; one that is absent or not a number gives none. */
function lerCoordenada(texto: string | null): number | null {
  if (texto == null || texto.trim() === '') return null;
  const valor = Number(texto);
  return Number.isFinite(valor) ? valor : null;
}

/** The times and positions of a stored record, back into the store of the one being changed. */
export function preencherTempos(t: TemposRegistro, registro: ColunasTempos): void {
  t.dataHoraInicio = registro.dataHoraInicio;
  t.dataHoraFim = registro.dataHoraFim;
  t.latitudeInicio = lerCoordenada(registro.latitudeInicio);
  t.longitudeInicio = lerCoordenada(registro.longitudeInicio);
  t.latitudeFim = lerCoordenada(registro.latitudeFim);
  t.longitudeFim = lerCoordenada(registro.longitudeFim);
}

/**
 * The start and end of one record in progress: the start time at once and its position if it comes
 * within six seconds; the end position within six seconds, then the end time.
 */
export class RegistroTempos {
  private readonly inicio: CapturaPosicao;
  private readonly fim: CapturaPosicao;

  constructor(
    localizacao: LocationPlatform,
    private readonly agora: () => Date,
  ) {
    this.inicio = new CapturaPosicao(localizacao);
    this.fim = new CapturaPosicao(localizacao);
  }

  get posicaoInicio() {
    return this.inicio.posicao;
  }

  get posicaoFim() {
    return this.fim.posicao;
  }

  async registrarInicio(t: TemposRegistro): Promise<void> {
    t.dataHoraInicio = this.agora();
    // The request goes once the form's first frame is painted: the opening need not wait for asking it.
    await new Promise<void>((depois) => aposPintura(depois));
    const posicao = await this.inicio.capturar();
    if (posicao) {
      t.latitudeInicio = posicao.latitude;
      t.longitudeInicio = posicao.longitude;
    }
  }

  /** A second attempt starts a new request; until it ends, the earlier attempt's position counts. */
  async registrarFim(t: TemposRegistro): Promise<void> {
    const posicao = await this.fim.capturar();
    if (posicao) {
      t.latitudeFim = posicao.latitude;
      t.longitudeFim = posicao.longitude;
    }
    t.dataHoraFim = this.agora();
  }
}
