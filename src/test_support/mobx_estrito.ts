import { configure } from 'mobx';

// Observed state changed outside an action (after an await, say) only warns in MobX; in tests it fails.
configure({ enforceActions: 'observed' });
const avisar = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const texto = args.map(String).join(' ');
  if (texto.includes('[MobX]')) throw new Error(texto);
  avisar(...args);
};
