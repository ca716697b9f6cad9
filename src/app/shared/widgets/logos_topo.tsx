import Box from '@mui/material/Box';
import { createContext, type SyntheticEvent, useContext } from 'react';

export interface LogosTopoEdicao {
  /** The department's logo in white. */
  departamento: string;
  app: string;
}

const COMUNS: LogosTopoEdicao = {
  departamento: 'assets/images/qv/ic_logovorbranca.png',
  app: 'assets/images/ic_tamoro3.png',
};

const POR_EDICAO: Readonly<Record<string, LogosTopoEdicao>> = {
  PROD_QX: {
    departamento: 'assets/images/qx/qx_ic_logovorbranca.png',
    app: 'assets/images/qx/qx_ic_tamoro3.png',
  },
  PROD_QZ: { departamento: 'assets/images/qz/ic_logovorbranca.png', app: COMUNS.app },
};

/** The header logos of an edition, by the edition's name ("PROD_QX"). */
export function logosTopoDaEdicao(edicao: string): LogosTopoEdicao {
  return POR_EDICAO[edicao] ?? COMUNS;
}

/** The root widget provides the running edition's logos. */
export const LogosTopoContext = createContext<LogosTopoEdicao>(COMUNS);

const esconder = (evento: SyntheticEvent<HTMLImageElement>) => {
  evento.currentTarget.style.visibility = 'hidden';
};

/** The row of the department's and the app's logos, of equal width. */
export function LogosTopo() {
  const logos = useContext(LogosTopoContext);
  const imagem = { flex: '1 1 0', minWidth: 0, height: '100%', objectFit: 'contain' } as const;
  return (
    <Box sx={{ display: 'flex', gap: 2, height: 44, px: 1 }}>
      <img
        src={`${import.meta.env.BASE_URL}${logos.departamento}`}
        alt=""
        style={imagem}
        onError={esconder}
      />
      <img src={`${import.meta.env.BASE_URL}${logos.app}`} alt="" style={imagem} onError={esconder} />
    </Box>
  );
}
