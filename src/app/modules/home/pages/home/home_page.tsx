import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useBackHandler, useInject } from '../../../../shared/navigation';
import { useAposPrimeiroQuadro } from '../../../../shared/widgets/use_apos_primeiro_quadro';
import { HomeController } from '../../stores/home_controller';
import { CarregandoOverlay } from '../../widgets/carregando_overlay';
import { BarraInferior } from './barra_inferior';
import { HomeTiles } from './home_tiles';
import { HomeTopo } from './home_topo';
import { MenuMaisOpcoes } from './menu_mais_opcoes';

/** Where the signed-in agent lands: new visit, sending, history and the maintenance menu. */
export const HomePage = observer(function HomePage() {
  const controller = useInject(HomeController, { releaseOnUnmount: true });
  useAposPrimeiroQuadro(() => controller.init());
  useEffect(() => controller.escutarConexao(), [controller]);
  useBackHandler(() => controller.voltar());

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <HomeTopo nomeUsuario={controller.nomeUsuario} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 8, pb: 5 }}>
        <HomeTiles controller={controller} />
      </Box>
      <BarraInferior
        onMeusEnvios={() => controller.meusEnvios()}
        onMais={() => controller.mostrarMaisOpcoes()}
        // The help dialog's code comes with its first opening.
        onAjuda={() =>
          void import('./ajuda_dialogo').then(({ _mostrarOpcoesHelp }) =>
            _mostrarOpcoesHelp({
              ligar: () => controller.ligarHelpdesk(),
              email: () => controller.enviarEmailHelpdesk(),
            }),
          )
        }
      />
      <MenuMaisOpcoes controller={controller} />
      <CarregandoOverlay aberto={controller.loading} mensagem={controller.mensagemLoading} />
    </Box>
  );
});
