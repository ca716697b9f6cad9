import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Cores } from '../theme/cores';
import { TextoOculto } from './texto_oculto';

export interface Passo {
  readonly step: number;
  readonly descricao: string;
}

interface PassoPassoProps {
  passos: readonly Passo[];
  passoAtual: number;
}

type Estado = 'concluído' | 'atual' | 'a fazer';

const CIRCULO = 32;
const VISUAL: Record<Estado, { fundo: string; numero: string }> = {
  concluído: { fundo: Cores.primaria, numero: Cores.branco },
  atual: { fundo: Cores.primariaClara, numero: Cores.branco },
  'a fazer': { fundo: Cores.cartao, numero: Cores.primaria },
};

function estadoDo(passo: Passo, atual: number): Estado {
  if (passo.step === atual) return 'atual';
  return passo.step < atual ? 'concluído' : 'a fazer';
}

/** The step bar of the visit form. */
export function PassoPasso({ passos, passoAtual }: PassoPassoProps) {
  return (
    <Box
      component="nav"
      aria-label="Etapas"
      sx={{ position: 'relative', bgcolor: 'background.paper', py: 1 }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 8 + CIRCULO / 2 - 1,
          height: 2,
          bgcolor: 'primary.main',
        }}
      />
      <Box component="ol" sx={{ position: 'relative', display: 'flex', listStyle: 'none', m: 0, p: 0 }}>
        {passos.map((passo) => {
          const estado = estadoDo(passo, passoAtual);
          const { fundo, numero } = VISUAL[estado];
          return (
            <Box
              component="li"
              key={passo.step}
              aria-current={estado === 'atual' ? 'step' : undefined}
              sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', px: 0.25 }}
            >
              <Box
                aria-hidden
                sx={{
                  mx: 'auto',
                  width: CIRCULO,
                  height: CIRCULO,
                  borderRadius: '50%',
                  border: `2px solid ${Cores.primaria}`,
                  bgcolor: fundo,
                  color: numero,
                  fontWeight: 'bold',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {passo.step}
              </Box>
              <Typography variant="caption" noWrap sx={{ display: 'block', color: 'grey.500' }}>
                <TextoOculto>{`Passo ${passo.step}: `}</TextoOculto>
                {passo.descricao}
                <TextoOculto>{`, ${estado}`}</TextoOculto>
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
