import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AnimacaoAltura } from '../../../../shared/widgets/animacao_altura';
import { opcoesSimNao } from '../../../../shared/widgets/opcao';
import { RadioGroup } from '../../../../shared/widgets/radio_group';

interface ItemSimNaoProps {
  pergunta: string;
  valor: boolean;
  onEscolher: (valor: boolean) => void;
  /** A hidden question slides closed and keeps its answer. */
  visivel?: boolean;
}

const ALTURA = 60;

/** A yes/no question: the text on the left, "NÃO" and "SIM" on the right. */
export function ItemSimNao({ pergunta, valor, onEscolher, visivel = true }: ItemSimNaoProps) {
  return (
    <AnimacaoAltura visivel={visivel} altura={ALTURA}>
      <Box sx={{ height: ALTURA, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
          {pergunta}
        </Typography>
        <Box sx={{ width: 130, flexShrink: 0 }}>
          <RadioGroup
            opcoes={opcoesSimNao}
            valorSelecionado={valor}
            onTap={onEscolher}
            ariaLabel={pergunta}
          />
        </Box>
      </Box>
    </AnimacaoAltura>
  );
}
