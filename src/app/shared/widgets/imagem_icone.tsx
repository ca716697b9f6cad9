import { type ReactNode, useState } from 'react';
import { imagemApp } from '../theme/logos';

interface ImagemIconeProps {
  /** File name under "assets/images/". */
  nome: string;
  altura?: number;
  largura?: number;
  /** Shown when the picture is missing from the edition's files; nothing when absent. */
  substituto?: ReactNode;
  /** Greyed, as the picture of an option that cannot be chosen. */
  desabilitado?: boolean;
}

// A picture missing from the edition is asked for once per run, not once per list row.
const ausentes = new Set<string>();

export function ImagemIcone({ nome, altura, largura, substituto, desabilitado = false }: ImagemIconeProps) {
  const [falhou, setFalhou] = useState(() => ausentes.has(nome));
  if (falhou) return <>{substituto ?? null}</>;
  return (
    <img
      src={imagemApp(nome)}
      alt=""
      style={{
        height: altura ?? 'auto',
        width: largura ?? 'auto',
        objectFit: 'contain',
        filter: desabilitado ? 'grayscale(1) opacity(0.4)' : undefined,
      }}
      onError={() => {
        ausentes.add(nome);
        setFalhou(true);
      }}
    />
  );
}
