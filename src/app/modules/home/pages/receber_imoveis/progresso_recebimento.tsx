import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { ETAPAS_RECEBIMENTO, type ReceberImoveisController } from '../../stores/receber_imoveis_controller';
import { useRelogio } from '../../widgets/use_relogio';
import { duracaoEnvio } from '../meus_envios/formatar_envio';
import './progresso_recebimento.css';

/** The running step's bar, as MUI's indeterminate one looks, drawn by the compositor (see the CSS). */
function BarraIndeterminada({ rotulo }: { rotulo: string }) {
  const theme = useTheme();
  const cores = {
    '--tz-barra-cor': theme.palette.primary.main,
    '--tz-barra-trilho': theme.lighten(theme.palette.primary.main, 0.62),
  } as React.CSSProperties;
  return <span role="progressbar" aria-label={rotulo} className="tz-barra-indeterminada" style={cores} />;
}

/**
 * The steps done so far, with the current one moving and the time it has taken: a long download on a slow
 * network must never look frozen.
 */
export const ProgressoRecebimento = observer(function ProgressoRecebimento({
  controller,
}: {
  controller: ReceberImoveisController;
}) {
  const agora = useRelogio(controller.recebendo);
  const etapa = controller.etapa;
  if (etapa === null) return null;
  return (
    <Box role="status" aria-label="Progresso do recebimento" sx={{ mt: 2 }}>
      <Typography variant="body2" sx={{ fontWeight: 'bold', color: 'primary.main' }}>
        {`Etapa ${etapa + 1} de ${ETAPAS_RECEBIMENTO.length}: ${ETAPAS_RECEBIMENTO[etapa]}...`}
      </Typography>
      <Box sx={{ display: 'flex', gap: 0.5, my: 1 }}>
        {ETAPAS_RECEBIMENTO.map((nome, i) =>
          // The running step moves all the time, however long its request takes.
          i === etapa ? (
            <BarraIndeterminada key={nome} rotulo={nome} />
          ) : (
            <LinearProgress
              key={nome}
              variant="determinate"
              value={i < etapa ? 100 : 0}
              aria-label={nome}
              sx={{ flex: 1, height: 10, borderRadius: 5 }}
            />
          ),
        )}
      </Box>
      <Typography variant="caption" color="text.secondary">
        {`Tempo decorrido: ${duracaoEnvio(controller.inicioRecebimento, agora)}`}
      </Typography>
    </Box>
  );
});
