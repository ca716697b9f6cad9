/*
 * Draws one property as a square button from a ready-made presentation object, taking the texts,
 * colour, picture and status from it and keeping no state of its own. The two lookup tables turn
 * the same status key into a picture for the eye and words for a screen reader, so both stay in
 * step. Taps and long presses go through the handlers of useToqueLongo, which are spread onto the
 * button.
 */
import CheckIcon from '@mui/icons-material/CheckOutlined';
import CloseIcon from '@mui/icons-material/CloseOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUncheckedOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { argbParaCss } from '../../../shared/utils/color_hex';
import { ImagemIcone } from '../../../shared/widgets/imagem_icone';
import type { ApresentacaoImovel, IconeStatus } from './apresentacao_imovel';
import { useToqueLongo } from './use_toque_longo';

/**
 * Typed as a Record over IconeStatus, so a new status does not compile until it has a picture here
 * and words in TEXTO_STATUS.
 */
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

interface ImovelTileProps {
  apresentacao: ApresentacaoImovel;
  onTap: () => void;
  /** Absent: a long press does nothing. */
  onToqueLongo?: () => void;
}

/** The square tile of one property: numbers in the middle, type and counter on top, status and lock below. */
export function ImovelTile({ apresentacao: a, onTap, onToqueLongo }: ImovelTileProps) {
  // Without onToqueLongo the hook starts no timer, so a finger held down and released still ends
  // as a tap.
  const toque = useToqueLongo(onTap, onToqueLongo);
  const Icone = a.icone ? ICONES[a.icone] : null;
  // The whole tile is read out as this one label, since the status and lock pictures are hidden
  // from screen readers. The filter drops only null and undefined: linha1 "12", no linha2, icone
  // "visto", no contador and a lock give "Imóvel 12, visitado, enviado".
  const rotulo = [
    `Imóvel ${a.linha1 ?? 'sem número'}`,
    a.linha2,
    a.icone ? TEXTO_STATUS[a.icone] : 'sem visitas',
    a.contador,
    a.cadeado ? 'enviado' : null,
  ]
    .filter((p) => p != null)
    .join(', ');
  // The button is positioned so that the top strip and the two corner icons can be placed against
  // its edges without moving the centred lines. Text selection and the touch callout are off
  // because a resting finger would otherwise trigger them during a long press.
  return (
    <ButtonBase
      {...toque}
      aria-label={rotulo}
      aria-haspopup={onToqueLongo ? 'dialog' : undefined}
      data-fundo={argbParaCss(a.fundo)}
      sx={{
        position: 'relative',
        aspectRatio: '1 / 1',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        bgcolor: argbParaCss(a.fundo),
        border: 1,
        borderColor: 'primary.main',
        borderRadius: 1,
        boxShadow: 2,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 2,
          left: 4,
          right: 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          fontSize: 10,
          lineHeight: 1,
          color: 'common.black',
        }}
      >
        <Box component="span" sx={{ width: 16, fontWeight: 'bold', textAlign: 'left' }}>
          {a.pe ? 'PE' : ''}
        </Box>
        <ImagemIcone
          nome={a.imagem}
          altura={14}
          substituto={<HomeOutlinedIcon sx={{ fontSize: 14, color: 'primary.main' }} />}
        />
        <Box component="span" sx={{ width: 22, textAlign: 'right' }}>
          {a.contador ?? ''}
        </Box>
      </Box>
      {[a.linha1, a.linha2].map(
        (linha, i) =>
          linha != null && (
            <Typography
              key={i === 0 ? 'linha1' : 'linha2'}
              variant="caption"
              sx={{
                color: 'common.black',
                lineHeight: 1.2,
                textAlign: 'center',
                px: 0.5,
                wordBreak: 'break-word',
              }}
            >
              {linha}
            </Typography>
          ),
      )}
      {Icone && (
        <Icone
          sx={{ position: 'absolute', left: 3, bottom: 3, fontSize: 16, color: 'destaque' }}
          aria-hidden
        />
      )}
      {a.cadeado && (
        <LockOutlinedIcon
          sx={{ position: 'absolute', right: 3, bottom: 3, fontSize: 14, color: 'destaque' }}
          aria-hidden
        />
      )}
    </ButtonBase>
  );
}
