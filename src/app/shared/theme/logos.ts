import { F, Flavor } from '../../../flavors';

/** The edition's pictures, served from the app's public folder ("assets/images/…"). */
export interface LogosEdicao {
  app1: string;
  app2: string;
  app3: string;
  departamento: string;
  departamentoBranco: string;
  coordenadoria: string;
}

const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
const img = (path: string) => `${base}assets/images/${path}`;

export function logos(flavor: Flavor = F.appFlavor): LogosEdicao {
  switch (flavor) {
    case Flavor.PROD_QX:
      return {
        app1: img('qx/qx_ic_tamoro1.png'),
        app2: img('qx/qx_ic_tamoro2.png'),
        app3: img('qx/qx_ic_tamoro3.png'),
        departamento: img('qx/qx_ic_logovor.png'),
        departamentoBranco: img('qx/qx_ic_logovorbranca.png'),
        coordenadoria: img('qx/qx_coordenadoria.png'),
      };
    case Flavor.PROD_QZ:
      return {
        app1: img('ic_tamoro1.png'),
        app2: img('ic_tamoro2.png'),
        app3: img('ic_tamoro3.png'),
        departamento: img('qz/ic_logovor.png'),
        departamentoBranco: img('qz/ic_logovorbranca.png'),
        coordenadoria: img('qz/coordenadoria.png'),
      };
    default:
      return {
        app1: img('ic_tamoro1.png'),
        app2: img('ic_tamoro2.png'),
        app3: img('ic_tamoro3.png'),
        departamento: img('qv/ic_logovor.png'),
        departamentoBranco: img('qv/ic_logovorbranca.png'),
        coordenadoria: img('qv/coordenadoria.png'),
      };
  }
}
