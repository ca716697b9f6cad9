/*
 * Draws a row where the checkbox and the texts are separate targets, so a tap on the texts never
 * changes the tick. The tick shown is the `selecionado` prop: the callbacks only report the
 * change, and the parent must render again with the new value for it to show.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { Cores } from '../theme/cores';

interface ItemListaCheckboxProps {
  titulo?: string;
  subtitulo?: string;
  selecionado: boolean;
  /** Absent: the box cannot be changed. */
  onSelecionar?: () => void;
  /**
   * Reached only while `onSelecionar` is given too, since without that one the box is disabled in
   * both directions.
   */
  onDesmarcar?: () => void;
  onTap?: () => void;
}

/** A list row with a checkbox and a tappable column of texts. */
export function ItemListaCheckbox({
  titulo,
  subtitulo,
  selecionado,
  onSelecionar,
  onDesmarcar,
  onTap,
}: ItemListaCheckboxProps) {
  // Built once because it goes either inside a button or straight into the row, depending on
  // `onTap`.
  const textos = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left', py: 1.5, pr: 2 }}>
      {titulo != null && (
        <Typography sx={{ fontWeight: 'bold', color: Cores.quasePreto }}>
          {titulo.toLocaleUpperCase('pt-BR')}
        </Typography>
      )}
      {subtitulo != null && (
        <Typography variant="body2" sx={{ color: Cores.cinzaEscuro }}>
          {subtitulo}
        </Typography>
      )}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', pl: 1 }}>
      <Checkbox
        checked={selecionado}
        disabled={onSelecionar == null}
        onChange={(evento) => (evento.target.checked ? onSelecionar?.() : onDesmarcar?.())}
        slotProps={{ input: { 'aria-label': titulo } }}
      />
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start' }}>
          {textos}
        </ButtonBase>
      ) : (
        textos
      )}
    </Box>
  );
}
