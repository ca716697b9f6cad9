/*
 * Draws a notice as a coloured box with an icon and one message; it keeps no state, so it stays
 * for as long as its parent renders it, and the icon is hidden from screen readers.
 */
import WarningIcon from '@mui/icons-material/Warning';
import type { ReactNode } from 'react';
import { Cores } from '../theme/cores';
import './flash_message.css';
import './texto.css';

interface FlashMessageProps {
  mensagem: string;
  cor?: string;
  icone?: ReactNode;
}

/** A notice banner. */
export function FlashMessage({ mensagem, cor = Cores.amareloAviso, icone }: FlashMessageProps) {
  return (
    <div role="note" className="tz-aviso" style={{ backgroundColor: cor }}>
      <div aria-hidden className="tz-aviso__icone">
        {icone ?? <WarningIcon />}
      </div>
      <p className="tz-texto tz-texto--body1 tz-aviso__texto">{mensagem}</p>
    </div>
  );
}
