// `npm start`: the development API server with a realistic cycle, and the app in the DEV edition pointed at it.
import path from 'node:path';
import { createServer } from 'vite';
import { DEMO_USERS, REALISTIC_TERRITORY } from '../dev_server/options';
import { startDevServer } from '../dev_server/server';

const apiPort = Number(process.env.API_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const host = process.env.HOST ?? '127.0.0.1';

const api = await startDevServer({ ...REALISTIC_TERRITORY, port: apiPort, host });
const app = await createServer({
  configFile: path.resolve('vite.config.ts'),
  define: {
    'import.meta.env.VITE_FLAVOR': JSON.stringify('DEV'),
    'import.meta.env.VITE_DEV_API_ORIGIN': JSON.stringify(api.origin),
  },
  server: { host, port: appPort },
});
await app.listen();

const formatCpf = (cpf: string) => cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
console.log(`Aplicativo (edição DEV): ${app.resolvedUrls?.local[0]}`);
console.log(`Servidor de desenvolvimento: ${api.url}`);
for (const kind of ['agent', 'supervisor'] as const) {
  const user = api.users[kind];
  const fromEnv = process.env[DEMO_USERS[kind].passwordEnv];
  const senha = fromEnv ? `senha definida em ${DEMO_USERS[kind].passwordEnv}` : `senha ${user.password}`;
  console.log(`${kind === 'agent' ? 'Agente' : 'Supervisor'}: CPF ${formatCpf(user.cpf)}, ${senha}`);
}

const stop = async () => {
  await app.close();
  await api.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
