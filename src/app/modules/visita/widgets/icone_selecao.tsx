import BlockOutlinedIcon from '@mui/icons-material/BlockOutlined';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import HomeWorkOutlinedIcon from '@mui/icons-material/HomeWorkOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import type SvgIcon from '@mui/material/SvgIcon';
import { Cores } from '../../../shared/theme/cores';
import { ImagemIcone } from '../../../shared/widgets/imagem_icone';

const SUBSTITUTOS = {
  'ic_blocks.png': GridViewOutlinedIcon,
  'ic_places.png': HomeWorkOutlinedIcon,
  'ic_visited.png': TaskAltIcon,
  'ic_microareas.png': MapOutlinedIcon,
  'ic_special_microareas.png': PlaceOutlinedIcon,
  'ic_closed_places.png': LockOutlinedIcon,
  'ic_refused_places.png': BlockOutlinedIcon,
} as const satisfies Record<string, typeof SvgIcon>;

export type ImagemSelecao = keyof typeof SUBSTITUTOS;

interface IconeSelecaoProps {
  nome: ImagemSelecao;
  largura: number;
  desabilitado?: boolean;
  /** Colour of the stand-in icon; the primary colour when absent. */
  cor?: string;
}

/** A picture of the selection screens, with an icon of the same meaning where the edition lacks it. */
export function IconeSelecao({ nome, largura, desabilitado = false, cor }: IconeSelecaoProps) {
  const Substituto = SUBSTITUTOS[nome];
  const corSubstituto = desabilitado ? Cores.desabilitada : (cor ?? 'primary.main');
  return (
    <ImagemIcone
      nome={nome}
      largura={largura}
      desabilitado={desabilitado}
      substituto={<Substituto sx={{ fontSize: largura, color: corSubstituto }} />}
    />
  );
}
