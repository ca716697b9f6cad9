import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useBackHandler, useInject } from '../../../../shared/navigation';
import { useAposPrimeiroQuadro } from '../../../../shared/widgets/use_apos_primeiro_quadro';
import { HomeController } from '../../stores/home_controller';
import { CarregandoOverlay } from '../../widgets/carregando_overlay';
import { BarraInferior } from './barra_inferior';
import { HomeTiles } from './home_tiles';
import { HomeTopo } from './home_topo';

type Menu = typeof import('./menu_mais_opcoes').MenuMaisOpcoes;

/**
 * The "Mais" menu, whose code (a menu list with its keyboard handling) comes with its first opening; kept
 * mounted after it, so that its closing animates like the others.
 */
const MenuSobDemanda = observer(function MenuSobDemanda({ controller }: { controller: HomeController }) {
  const [Menu, setMenu] = useState<Menu | null>(null);
  const aberto = controller.mostrarMenuMaisOpcoes;
  useEffect(() => {
    if (!aberto || Menu) return;
    let montado = true;
    void import('./menu_mais_opcoes').then((m) => {
      if (montado) setMenu(() => m.MenuMaisOpcoes);
    });
    return () => {
      montado = false;
    };
  }, [aberto, Menu]);
  return Menu ? <Menu controller={controller} /> : null;
});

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
        onMeusEnvios={() => void controller.meusEnvios()}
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
      <MenuSobDemanda controller={controller} />
      <CarregandoOverlay aberto={controller.loading} mensagem={controller.mensagemLoading} />
    </Box>
  );
});
