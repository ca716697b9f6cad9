import { type ReactNode, useState } from 'react';
import { imagemApp } from '../../../shared/theme/logos';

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
