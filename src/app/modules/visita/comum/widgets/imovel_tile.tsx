import CheckIcon from '@mui/icons-material/CheckOutlined';
import CloseIcon from '@mui/icons-material/CloseOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUncheckedOutlined';
import { argbParaCss } from '../../../../shared/utils/color_hex';
import { ImagemIcone } from '../../../../shared/widgets/imagem_icone';
import type { ApresentacaoImovel, IconeStatus } from './apresentacao_imovel';
import './imovel_tile.css';
import { useToqueLongo } from './use_toque_longo';

const ICONES: Record<IconeStatus, typeof CheckIcon> = {
  circulo: RadioButtonUncheckedIcon,
  cruz: CloseIcon,
  visto: CheckIcon,
};

const TEXTO_STATUS: Record<IconeStatus, string> = {
  circulo: 'visitas do ciclo incompletas',
  cruz: 'sem visita realizada',
  visto: 'visitado',
};

const SUBSTITUTO_IMAGEM = <HomeOutlinedIcon fontSize="inherit" />;

/** The tile's name: its texts as the eye reads them (top row, numbers, then the bottom icons). */
export function rotuloImovel(a: ApresentacaoImovel): string {
  return [
    a.pe ? 'PE' : null,
    a.contador,
    a.linha1 ?? 'Imóvel sem número',
    a.linha2,
    a.icone ? TEXTO_STATUS[a.icone] : 'sem visitas',
    a.cadeado ? 'enviado' : null,
  ]
    .filter((p) => p != null)
    .join(', ');
}

interface ImovelTileProps {
  apresentacao: ApresentacaoImovel;
  onTap: () => void;
  /** Absent: a long press does nothing. */
  onToqueLongo?: () => void;
}

/** The square tile of one property: numbers in the middle, type and counter on top, status and lock below. */
export function ImovelTile({ apresentacao: a, onTap, onToqueLongo }: ImovelTileProps) {
  const toque = useToqueLongo(onTap, onToqueLongo);
  const Icone = a.icone ? ICONES[a.icone] : null;
  const fundo = argbParaCss(a.fundo);
  const rotulo = rotuloImovel(a);
  return (
    <button
      type="button"
      className="tz-imovel"
      style={{ backgroundColor: fundo }}
      aria-label={rotulo}
      aria-haspopup={onToqueLongo ? 'dialog' : undefined}
      data-fundo={fundo}
      {...toque}
    >
      {/* The spaces between the texts lay nothing out (the tile and its top row are flex boxes), but keep
          them apart as words, so each of them reads as a part of the tile's name. */}
      <span className="tz-imovel__topo">
        <span className="tz-imovel__pe">{a.pe ? 'PE' : ''}</span>{' '}
        <ImagemIcone nome={a.imagem} altura={14} substituto={SUBSTITUTO_IMAGEM} />{' '}
        <span className="tz-imovel__contador">{a.contador ?? ''}</span>
      </span>{' '}
      {a.linha1 != null && <span className="tz-imovel__linha">{a.linha1}</span>}{' '}
      {a.linha2 != null && <span className="tz-imovel__linha">{a.linha2}</span>}
      {Icone && <Icone className="tz-imovel__status" fontSize="inherit" aria-hidden />}
      {a.cadeado && <LockOutlinedIcon className="tz-imovel__cadeado" fontSize="inherit" aria-hidden />}
    </button>
  );
}
