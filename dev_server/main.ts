// `npm run dev-server`: the development API server alone, with a realistic cycle.
import { DEMO_USERS, REALISTIC_TERRITORY } from './options';
import { startDevServer } from './server';

const formatCpf = (cpf: string) => cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');

const server = await startDevServer({
  ...REALISTIC_TERRITORY,
  port: Number(process.env.PORT ?? 8787),
  host: process.env.HOST ?? '127.0.0.1',
  dbFile: process.env.DEV_SERVER_DB || undefined,
  tokenSecret: process.env.DEV_SERVER_TOKEN_SECRET || undefined,
  log: (line) => console.log(line),
});

console.log(`Servidor de desenvolvimento em ${server.url}`);
console.log(`Ciclo atual: ${server.currentCycleId}`);
for (const kind of ['agent', 'supervisor'] as const) {
  const user = server.users[kind];
  const env = DEMO_USERS[kind].passwordEnv;
  // Only the documented demo password is shown; one set through the environment stays unprinted.
  const password = process.env[env] ? `definida em ${env}` : `senha ${user.password}`;
  console.log(
    `${kind === 'agent' ? 'Agente' : 'Supervisor'}: ${user.nome}, CPF ${formatCpf(user.cpf)}, ${password}`,
  );
}

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
