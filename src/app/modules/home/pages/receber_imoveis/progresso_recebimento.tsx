import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useRelogio } from '../../widgets/use_relogio';
import { duracaoEnvio } from '../meus_envios/formatar_envio';
import { ETAPAS_RECEBIMENTO, type ReceberImoveisController } from './receber_imoveis_controller';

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
  const total = ETAPAS_RECEBIMENTO.length;
  return (
    <Box role="status" aria-label="Progresso do recebimento" sx={{ mt: 2 }}>
      <Typography variant="body2" sx={{ fontWeight: 'bold', color: 'primary.main' }}>
        {`Etapa ${etapa + 1} de ${total}: ${ETAPAS_RECEBIMENTO[etapa]}...`}
      </Typography>
      <LinearProgress
        variant="buffer"
        value={(etapa / total) * 100}
        valueBuffer={((etapa + 1) / total) * 100}
        aria-label={ETAPAS_RECEBIMENTO[etapa]}
        sx={{ height: 10, borderRadius: 5, my: 1 }}
      />
      <Typography variant="caption" color="text.secondary">
        {`Tempo decorrido: ${duracaoEnvio(controller.inicioRecebimento, agora)}`}
      </Typography>
    </Box>
  );
});
