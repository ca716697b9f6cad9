import { type ReactNode, useState } from 'react';

const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

/** An app picture by its name under "assets/images/". */
export function imagemApp(nome: string): string {
  return `${base}assets/images/${nome}`;
}

interface ImagemIconeProps {
  /** File name under "assets/images/". */
  nome: string;
  altura: number;
  /** Shown when the picture is missing from the edition's files. */
  substituto: ReactNode;
}

export function ImagemIcone({ nome, altura, substituto }: ImagemIconeProps) {
  const [falhou, setFalhou] = useState(false);
  if (falhou) return <>{substituto}</>;
  return (
    <img
      src={imagemApp(nome)}
      alt=""
      style={{ height: altura, width: 'auto', objectFit: 'contain' }}
      onError={() => setFalhou(true)}
    />
  );
}
