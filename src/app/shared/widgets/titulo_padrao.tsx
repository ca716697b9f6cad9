import './bloco_formulario.css';

interface TituloPadraoProps {
  titulo: string;
  /** Height of the gap below the strip. */
  espaco?: number;
  semSombra?: boolean;
  alinhamento?: 'left' | 'center' | 'right';
}

/** A title strip on the disabled colour. */
export function TituloPadrao({
  titulo,
  espaco = 16,
  semSombra = false,
  alinhamento = 'left',
}: TituloPadraoProps) {
  return (
    <>
      <div className={semSombra ? 'tz-titulo tz-titulo--sem-sombra' : 'tz-titulo'}>
        <h2 className="tz-titulo__texto" style={{ textAlign: alinhamento }}>
          {titulo}
        </h2>
      </div>
      {espaco > 0 && <div style={{ height: espaco }} />}
    </>
  );
}
