import { ImagemIcone } from '../../../shared/widgets/imagem_icone';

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

/** A picture of the selection screens, greyed on an option that cannot be chosen. */
export function IconeSelecao({ nome, largura, desabilitado = false }: IconeSelecaoProps) {
  return <ImagemIcone nome={nome} largura={largura} desabilitado={desabilitado} />;
}
