import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HomeIcon from '@mui/icons-material/Home';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useOptionalNavigator } from '../navigation/navigator_context';
import { BotaoIconePadrao } from './botao_icone_padrao';
import { LogosTopo } from './logos_topo';
import { TextoAjustado } from './texto_ajustado';

interface TopoPadraoProps {
  titulo?: string;
  subtitulo?: string;
  esconderLogo?: boolean;
  mostrarBotaoVoltar?: boolean;
  mostrarBotaoHome?: boolean;
  desabilitarBotoes?: boolean;
  altura?: number;
  /** Absent: the back button closes the current page. */
  onVoltar?: () => void;
}

export const ROTA_HOME = '/home';

/** The page header on the primary colour. */
export function TopoPadrao({
  titulo,
  subtitulo,
  esconderLogo = false,
  mostrarBotaoVoltar = false,
  mostrarBotaoHome = false,
  desabilitarBotoes = false,
  altura = 125,
  onVoltar,
}: TopoPadraoProps) {
  const navigator = useOptionalNavigator();
  const vazio = <Box sx={{ width: 48, height: 48, flexShrink: 0 }} />;
  return (
    <Box
      component="header"
      sx={{
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        minHeight: altura,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.5,
        py: 1,
      }}
    >
      {!esconderLogo && <LogosTopo />}
      <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5 }}>
        {mostrarBotaoVoltar ? (
          <BotaoIconePadrao
            icone={<ArrowBackIcon />}
            ariaLabel="Voltar"
            onPressed={onVoltar ?? (() => navigator?.pop())}
            desabilitado={desabilitarBotoes}
          />
        ) : (
          vazio
        )}
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          {titulo != null && (
            <TextoAjustado variant="h6" component="h1" sx={{ lineHeight: 1.3 }}>
              {titulo}
            </TextoAjustado>
          )}
          {subtitulo != null && <Typography variant="body2">{subtitulo}</Typography>}
        </Box>
        {mostrarBotaoHome ? (
          <BotaoIconePadrao
            icone={<HomeIcon />}
            ariaLabel="Início"
            onPressed={() => navigator?.popUntil(ROTA_HOME)}
            desabilitado={desabilitarBotoes}
          />
        ) : (
          vazio
        )}
      </Box>
    </Box>
  );
}
