import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useOptionalNavigator } from '../navigation/navigator_context';
import { Cores } from '../theme/cores';
import { BotaoIconePadrao } from './botao_icone_padrao';
import { LogosTopo } from './logos_topo';
import { TextoAjustado } from './texto_ajustado';

interface TopoProps {
  esconderLogo?: boolean;
  /** Turns the left button into a close button. */
  botaoFechar?: boolean;
  desabilitarBotoes?: boolean;
  /** The left button exists only when this is given. */
  onFechar?: () => void;
  /** The camera button exists only when this is given. */
  onFotos?: () => void;
  /** Absent: the back arrow closes the current page. */
  onVoltar?: () => void;
  linha1?: string;
  linha2?: string;
  linha3: string;
  qtdFotos?: number;
}

/** The header of the visit and supervision forms. */
export function Topo({
  esconderLogo = false,
  botaoFechar = false,
  desabilitarBotoes = false,
  onFechar,
  onFotos,
  onVoltar,
  linha1,
  linha2,
  linha3,
  qtdFotos = 0,
}: TopoProps) {
  const navigator = useOptionalNavigator();
  const esquerda =
    onFechar == null ? null : botaoFechar ? (
      <BotaoIconePadrao
        icone={<CloseIcon />}
        ariaLabel="Fechar"
        onPressed={onFechar}
        desabilitado={desabilitarBotoes}
      />
    ) : (
      <BotaoIconePadrao
        icone={<ArrowBackIcon />}
        ariaLabel="Voltar"
        onPressed={onVoltar ?? (() => navigator?.pop())}
        desabilitado={desabilitarBotoes}
      />
    );

  return (
    <Box component="header" sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', py: 1 }}>
      {!esconderLogo && (
        <>
          <LogosTopo />
          <Box sx={{ height: 10 }} />
        </>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', px: 0.5 }}>
        {esquerda}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            display: 'flex',
            flexDirection: 'column',
            gap: '5px',
          }}
        >
          {linha1 != null && (
            <TextoAjustado variant="h6" component="h1" sx={{ lineHeight: 1.3 }}>
              {linha1}
            </TextoAjustado>
          )}
          {linha2 != null && <Typography variant="body2">{linha2}</Typography>}
          <Typography variant="body1">{linha3}</Typography>
        </Box>
        {onFotos ? (
          <Badge
            badgeContent={qtdFotos}
            invisible={qtdFotos <= 0}
            overlap="circular"
            sx={{ '& .MuiBadge-badge': { bgcolor: Cores.primariaClara, color: Cores.branco } }}
          >
            <BotaoIconePadrao
              icone={<CameraAltIcon />}
              ariaLabel={qtdFotos > 0 ? `Fotos (${qtdFotos})` : 'Fotos'}
              onPressed={onFotos}
              desabilitado={desabilitarBotoes}
            />
          </Badge>
        ) : (
          <Box sx={{ width: 48, flexShrink: 0 }} />
        )}
      </Box>
    </Box>
  );
}
