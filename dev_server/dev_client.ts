// A bare HTTP client of the development server for its own tests: every status comes back as a reply.
import axios, { type AxiosInstance } from 'axios';
import type { DevServer } from './server';

export function devClient(server: DevServer, token?: string): AxiosInstance {
  return axios.create({
    baseURL: server.url,
    validateStatus: () => true,
    maxBodyLength: Number.POSITIVE_INFINITY,
    maxContentLength: Number.POSITIVE_INFINITY,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
  });
}

export async function signIn(
  server: DevServer,
  who: 'agent' | 'supervisor' = 'agent',
): Promise<AxiosInstance> {
  const { cpf, password } = server.users[who];
  const reply = await devClient(server).post('access_token', { cpf, password });
  if (reply.status !== 200) throw new Error(`sign-in failed with ${reply.status}`);
  return devClient(server, reply.data.token);
}
