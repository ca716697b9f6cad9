/*
 * Maps each kind of count to its icon at a height of 32. Most kinds use a picture file through
 * `ImagemIcone`, which falls back to the vector icon given here when the picture fails to load;
 * one kind is drawn as a vector icon directly.
 */
import EditLocationAltOutlinedIcon from '@mui/icons-material/EditLocationAltOutlined';
import HomeWorkOutlinedIcon from '@mui/icons-material/HomeWorkOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import type { ReactNode } from 'react';
import { ImagemIcone } from './imagem_icone';

export type IconeContagem = 'imoveis' | 'visitas' | 'fotos' | 'alteracoes';

/**
 * Leaving "alteracoes" out of the keys makes the compiler demand an entry for every other kind,
 * including one added later.
 */
const IMAGENS: Record<Exclude<IconeContagem, 'alteracoes'>, { nome: string; substituto: ReactNode }> = {
  imoveis: {
    nome: 'ic_places.png',
    substituto: <HomeWorkOutlinedIcon color="primary" sx={{ fontSize: 32 }} />,
  },
  visitas: { nome: 'ic_visited.png', substituto: <TaskAltIcon color="primary" sx={{ fontSize: 32 }} /> },
  fotos: {
    nome: 'ic_pictures.png',
    substituto: <PhotoLibraryOutlinedIcon color="primary" sx={{ fontSize: 32 }} />,
  },
};

/** The icons of the counts of the history and of the sending screen, all of one height. */
export function IconeDeContagem({ icone }: { icone: IconeContagem }) {
  // Must come before the lookup: it narrows `icone` to the keys that `IMAGENS` has.
  if (icone === 'alteracoes') return <EditLocationAltOutlinedIcon color="primary" sx={{ fontSize: 32 }} />;
  const { nome, substituto } = IMAGENS[icone];
  return <ImagemIcone nome={nome} altura={32} substituto={substituto} />;
}
