import { useEffect, useState } from 'react';

/**
 * An address the page can show a picture file at, while the component lives; null until the file is read
 * (and when it cannot be). `carregar` runs again only when `chave` changes.
 */
export function useUrlImagem(chave: string, carregar: () => Promise<Uint8Array>): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names the file; the loader is rebuilt at each render
  useEffect(() => {
    let ativo = true;
    let criada: string | null = null;
    carregar().then(
      (dados) => {
        if (!ativo) return;
        criada = URL.createObjectURL(new Blob([dados as Uint8Array<ArrayBuffer>]));
        setUrl(criada);
      },
      () => ativo && setUrl(null),
    );
    return () => {
      ativo = false;
      if (criada) URL.revokeObjectURL(criada);
      setUrl(null);
    };
  }, [chave]);
  return url;
}
