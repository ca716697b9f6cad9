import type { SyntheticEvent } from 'react';
import { logos } from '../theme/logos';
import './topo.css';

const esconder = (evento: SyntheticEvent<HTMLImageElement>) => {
  evento.currentTarget.style.visibility = 'hidden';
};

/** The row of the edition's white department logo and the app's logo, of equal width. */
export function LogosTopo() {
  const edicao = logos();
  return (
    <div className="tz-topo__logos">
      <img src={edicao.departamentoBranco} alt="" className="tz-topo__logo" onError={esconder} />
      <img src={edicao.app3} alt="" className="tz-topo__logo" onError={esconder} />
    </div>
  );
}
