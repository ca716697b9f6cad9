/*
 * Lists the sendings the controller has loaded, each as a titled block with a row of icon, label
 * and count. The controller is injected for the life of the page and loads after the first frame;
 * as an observer, the page then redraws when the loading flag or the list changes. Titles and
 * counts come ready from the formatting functions, so this code only lays them out.
 */
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { Sincronizacao } from '../../../../data/tables/sincronizacoes';
import { useInject } from '../../../../shared/navigation';
import { Cores } from '../../../../shared/theme/cores';
import { BlocoPadrao } from '../../../../shared/widgets/bloco_padrao';
import { IconeDeContagem } from '../../../../shared/widgets/icones_contagem';
import { TituloPadrao } from '../../../../shared/widgets/titulo_padrao';
import { TopoPadrao } from '../../../../shared/widgets/topo_padrao';
import { useAposPrimeiroQuadro } from '../../../../shared/widgets/use_apos_primeiro_quadro';
import { MeusEnviosController } from '../../stores/meus_envios_controller';
import { colunasEnvio, tituloEnvio } from './formatar_envio';

/**
 * A plain function and not a component, so it can go straight into map; the key it sets is the
 * row's id. Inside the block the label serves as key, which holds because the five labels differ.
 */
function _blocoEnvio(envio: Sincronizacao) {
  return (
    <BlocoPadrao key={envio.id} titulo={tituloEnvio(envio)}>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1.5 }}>
        {colunasEnvio(envio).map((coluna) => (
          <Box
            key={coluna.legenda}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
          >
            <Box sx={{ height: 32, display: 'flex', alignItems: 'center' }}>
              <IconeDeContagem icone={coluna.icone} />
            </Box>
            <Typography variant="caption">{coluna.legenda}</Typography>
            <Typography sx={{ fontWeight: 'bold' }}>{coluna.quantidade}</Typography>
          </Box>
        ))}
      </Box>
    </BlocoPadrao>
  );
}

/** The finished sendings, newest first. */
export const MeusEnviosPage = observer(function MeusEnviosPage() {
  // Released on unmount, so a later visit starts with a new controller and reads the list again.
  const c = useInject(MeusEnviosController, { releaseOnUnmount: true });
  useAposPrimeiroQuadro(() => c.init());

  let conteudo: React.ReactNode;
  // Tested before the list: the controller starts out loading with no rows, and the empty message
  // would otherwise show until the read ends.
  if (c.loading) {
    conteudo = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
        <CircularProgress />
      </Box>
    );
  } else if (c.envios.length > 0) {
    conteudo = (
      <Stack spacing={2} sx={{ px: 2 }}>
        {c.envios.map(_blocoEnvio)}
      </Stack>
    );
  } else {
    // Also reached after a failed first read, since the list is then still empty and loading has
    // ended.
    conteudo = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 6, color: Cores.cinza }}>
        <CloudUploadOutlinedIcon sx={{ fontSize: 96 }} />
        <Typography sx={{ color: Cores.cinza }}>Nenhuma informação disponível.</Typography>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TopoPadrao titulo="Meus Envios" mostrarBotaoVoltar />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        <TituloPadrao titulo="LISTAGEM DE ENVIOS" />
        {conteudo}
      </Box>
    </Box>
  );
});
