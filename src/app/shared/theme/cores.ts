import { ColorHex } from '../utils/color_hex';

/** The app's colours; the MUI theme is built from them. */
export const Cores = {
  primaria: ColorHex.css('#3E5863'),
  destaque: ColorHex.css('#3E5863'),
  botao: ColorHex.css('#3E5863'),
  acento: ColorHex.css('#0A6144'),
  primariaClara: ColorHex.css('#5D9F3C'),
  desabilitada: ColorHex.css('#D1D1D1'),
  fundo: ColorHex.css('#F3F3F3'),
  /** Beside the screens' column on wide windows. */
  foraDaColuna: ColorHex.css('#D7DEE1'),
  cartao: '#ffffff',
  branco: '#ffffff',
  /** Fixed colours of the shared widgets. */
  cinza: ColorHex.css('979797'),
  quasePreto: ColorHex.css('#030303'),
  cinzaEscuro: '#616161',
  textoSecundario: 'rgba(0, 0, 0, 0.54)',
  amareloAviso: ColorHex.css('#FFF176'),
  azulInformacao: ColorHex.css('#BBDEFB'),
} as const;
