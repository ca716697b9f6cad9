import { useEffect, useState } from 'react';

/** The current time, refreshed every second while `ativo`. */
export function useRelogio(ativo: boolean): Date {
  const [agora, setAgora] = useState(() => new Date());
  useEffect(() => {
    if (!ativo) return;
    setAgora(new Date());
    const id = setInterval(() => setAgora(new Date()), 1000);
    return () => clearInterval(id);
  }, [ativo]);
  return agora;
}
