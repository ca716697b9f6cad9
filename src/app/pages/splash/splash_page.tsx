/*
 * Shows the logos and, one frame after mounting, hands the start to the controller: a refusal
 * passed as the route's argument is shown, otherwise the start-up decision runs. The page decides
 * nothing itself. As an observer it draws the notice and the retry button when the controller's
 * recusado turns true, and the button hands control back to the controller.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useInject, useRouteArgs } from '../../shared/navigation';
import { Cores } from '../../shared/theme/cores';
import { logos } from '../../shared/theme/logos';
import { BotaoPadrao } from '../../shared/widgets/botao_padrao';
import { type RecusaSplash, SplashController } from '../../stores/splash_controller';

/**
 * The route "/": the edition's logos while the start-up decision runs, or, opened again by a start that found
 * the data held by another tab, why it cannot go on.
 */
export const SplashPage = observer(function SplashPage() {
  const controller = useInject(SplashController, { releaseOnUnmount: true });
  const recusa = useRouteArgs<RecusaSplash | undefined>();
  // The cleanup cancels a frame that has not run yet, so a page unmounted at once, or an effect
  // set up twice in a row, does not start the controller twice. Once the frame has run, cancelling
  // it changes nothing, and the call already made goes on.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // An ordinary start carries no argument, so recusa is undefined and init runs.
      void (recusa ? controller.mostrarRecusa(recusa) : controller.init());
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, recusa]);
  const edicao = logos();
  return (
    <Box
      sx={{
        height: '100%',
        bgcolor: 'primary.main',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box
        component="img"
        src={edicao.departamentoBranco}
        alt=""
        sx={{ width: '60%', maxWidth: 280, mt: 4 }}
      />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <Box
          component="img"
          src={edicao.app2}
          alt="Tamoro Zelorum"
          sx={{ width: '55%', maxWidth: 240, mx: 'auto', display: 'block' }}
        />
      </Box>
      {controller.recusado && (
        <Box
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            px: 3,
            pb: 'calc(24px + env(safe-area-inset-bottom))',
          }}
        >
          <Box
            component="p"
            sx={{ m: 0, mb: 2, color: Cores.branco, textAlign: 'center', fontSize: '1rem', lineHeight: 1.5 }}
          >
            O aplicativo está aberto em outra aba. Feche-a e toque em tentar novamente.
          </Box>
          <BotaoPadrao
            texto="TENTAR NOVAMENTE"
            cor={Cores.branco}
            corTexto={Cores.primaria}
            onPressed={() => void controller.tentarNovamente()}
          />
        </Box>
      )}
    </Box>
  );
});
