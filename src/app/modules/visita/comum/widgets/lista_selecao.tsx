import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import { BlocoFormulario } from '../../../../shared/widgets/bloco_formulario';
import { ItemLista } from '../../../../shared/widgets/item_lista';

export interface LinhaSelecao {
  chave: string | number;
  titulo: string;
  subtitulo?: string;
  icone?: ReactNode;
  /** Absent: the row is greyed and ignores taps. */
  onTap?: () => void;
}

/** The rows of a selection screen: one card each, 10 apart. */
export function ListaSelecao({ linhas }: { linhas: readonly LinhaSelecao[] }) {
  return (
    <Stack spacing="10px" sx={{ px: 2 }}>
      {linhas.map((linha) => (
        <BlocoFormulario key={linha.chave} margemInterna={false}>
          <ItemLista
            titulo={linha.titulo}
            subtitulo={linha.subtitulo}
            icone={linha.icone}
            onTap={linha.onTap}
          />
        </BlocoFormulario>
      ))}
    </Stack>
  );
}
