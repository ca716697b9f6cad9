/*
 * Gives the addresses of an edition's pictures. logos chooses the set by flavor, and each address
 * goes through imagemApp, which puts the app's base path in front, so the pictures are also found
 * when the app is served from a subfolder.
 */
import { F, Flavor } from '../flavors';

/** The edition's pictures, served from the app's public folder ("assets/images/…"). */
export interface LogosEdicao {
  app1: string;
  app2: string;
  app3: string;
  departamento: string;
  departamentoBranco: string;
  coordenadoria: string;
}

/**
 * Vite fills in BASE_URL; where import.meta has no env, as in plain Node, the base is "/". It must
 * end in a slash because imagemApp adds none: "/" gives "/assets/images/ic_tamoro1.png".
 */
const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

/** The address of an app picture by its path under "assets/images/". */
export const imagemApp = (path: string) => `${base}assets/images/${path}`;

export function logos(flavor: Flavor = F.appFlavor): LogosEdicao {
  switch (flavor) {
    case Flavor.PROD_QX:
      return {
        app1: imagemApp('qx/qx_ic_tamoro1.png'),
        app2: imagemApp('qx/qx_ic_tamoro2.png'),
        app3: imagemApp('qx/qx_ic_tamoro3.png'),
        departamento: imagemApp('qx/qx_ic_logovor.png'),
        departamentoBranco: imagemApp('qx/qx_ic_logovorbranca.png'),
        coordenadoria: imagemApp('qx/qx_coordenadoria.png'),
      };
    // QZ shares the three app pictures with the default set; only the department's and the
    // coordination office's come from its own folder.
    case Flavor.PROD_QZ:
      return {
        app1: imagemApp('ic_tamoro1.png'),
        app2: imagemApp('ic_tamoro2.png'),
        app3: imagemApp('ic_tamoro3.png'),
        departamento: imagemApp('qz/ic_logovor.png'),
        departamentoBranco: imagemApp('qz/ic_logovorbranca.png'),
        coordenadoria: imagemApp('qz/coordenadoria.png'),
      };
    // Catches the remaining flavors, PROD included. A flavor added later lands here without a
    // compile error and shows the "qv" pictures.
    default:
      return {
        app1: imagemApp('ic_tamoro1.png'),
        app2: imagemApp('ic_tamoro2.png'),
        app3: imagemApp('ic_tamoro3.png'),
        departamento: imagemApp('qv/ic_logovor.png'),
        departamentoBranco: imagemApp('qv/ic_logovorbranca.png'),
        coordenadoria: imagemApp('qv/coordenadoria.png'),
      };
  }
}
