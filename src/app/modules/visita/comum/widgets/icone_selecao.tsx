import './icone_selecao.css';

export type ImagemSelecao =
  | 'ic_blocks.png'
  | 'ic_places.png'
  | 'ic_visited.png'
  | 'ic_microareas.png'
  | 'ic_special_microareas.png'
  | 'ic_closed_places.png'
  | 'ic_refused_places.png';

interface IconeSelecaoProps {
  nome: ImagemSelecao;
  largura: number;
  desabilitado?: boolean;
}

/** A (square) picture of the selection screens, greyed on an option that cannot be chosen. */
export function IconeSelecao({ nome, largura, desabilitado = false }: IconeSelecaoProps) {
  const classe = `tz-icone-selecao tz-icone-selecao--${nome.replace(/\.png$/, '')}`;
  return (
    <span
      className={desabilitado ? `${classe} tz-icone-selecao--desabilitado` : classe}
      style={{ width: largura, height: largura }}
      aria-hidden
    />
  );
}
