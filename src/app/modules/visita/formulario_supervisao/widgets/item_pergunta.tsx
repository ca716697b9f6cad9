import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A question of the supervision: its text on the left, its answer on the right. */
export function ItemPergunta({
  pergunta,
  largura = 150,
  abaixo = false,
  children,
}: {
  pergunta: string;
  largura?: number;
  /** The answer under the text, as wide as the form (the choice boxes' long labels). */
  abaixo?: boolean;
  children: ReactNode;
}) {
  if (abaixo) {
    return (
      <Box sx={{ py: 1 }}>
        <Typography variant="body2" sx={{ mb: 1 }}>
          {pergunta}
        </Typography>
        {children}
      </Box>
    );
  }
  return (
    <Box sx={{ minHeight: 60, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
        {pergunta}
      </Typography>
      <Box sx={{ width: largura, flexShrink: 0 }}>{children}</Box>
    </Box>
  );
}
