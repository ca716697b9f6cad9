import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useInject } from '../../shared/navigation';
import { logos } from '../../shared/theme/logos';
import { SplashController } from './splash_controller';

/** The route "/": the edition's logos while the start-up decision runs. */
export function SplashPage() {
  const controller = useInject(SplashController, { releaseOnUnmount: true });
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void controller.init();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);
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
    </Box>
  );
}
