import EditLocationOutlinedIcon from '@mui/icons-material/EditLocationOutlined';
import { Cores } from '../theme/cores';
import { BotaoPadrao } from './botao_padrao';

/** The visit form's way to the property change, beside the start and in every step's footer. */
export function BotaoAlterarImovel({ onPressed }: { onPressed?: () => void }) {
  return (
    <BotaoPadrao
      conteudo={<EditLocationOutlinedIcon htmlColor={Cores.primaria} />}
      ariaLabel="Alterar imóvel"
      cor={Cores.branco}
      corBorda={Cores.primaria}
      onPressed={onPressed}
    />
  );
}
