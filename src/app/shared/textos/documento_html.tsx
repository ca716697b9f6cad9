import Box from '@mui/material/Box';
import DOMPurify from 'dompurify';
import { useMemo } from 'react';

/** Only what a terms document needs: no scripts, styles, links that run code, or embedded content. */
const PERMITIDAS = ['h1', 'h2', 'h3', 'h4', 'p', 'ul', 'ol', 'li', 'strong', 'em', 'b', 'i', 'br', 'a'];

export function sanitizarDocumento(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: PERMITIDAS, ALLOWED_ATTR: ['href'] });
}

/** An edition document rendered as HTML, after sanitising it. */
export function DocumentoHtml({ html }: { html: string }) {
  const limpo = useMemo(() => sanitizarDocumento(html), [html]);
  return (
    <Box
      component="article"
      sx={{
        color: 'text.primary',
        fontSize: 15,
        lineHeight: 1.5,
        '& h1': { fontSize: 20, fontWeight: 700, color: 'primary.main', mt: 0, mb: 1.5 },
        '& h2': { fontSize: 17, fontWeight: 700, color: 'primary.main', mt: 2.5, mb: 1 },
        '& h3': { fontSize: 15, fontWeight: 700, mt: 1.5, mb: 0.5 },
        '& p': { my: 1 },
        '& ul': { my: 1, pl: 3 },
        '& li': { mb: 0.5 },
      }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
      dangerouslySetInnerHTML={{ __html: limpo }}
    />
  );
}
