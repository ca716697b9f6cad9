// The people of the generated department: the two demo users, their colleagues and the team crews.
import { cpfNumber, emailFor, personName, phoneNumber } from './names';
import { randomFor } from './random';

export type Role = 'agent' | 'supervisor' | 'crew';

export interface Person {
  id: number;
  nome: string;
  cpf: string;
  email: string | null;
  telefone: string | null;
  idTipoUsuario: number;
  photo: string | null;
  role: Role;
}

export interface DemoIdentity {
  cpf: string;
  nome: string;
}

export const DEMO_AGENT_ID = 101;
export const DEMO_SUPERVISOR_ID = 201;
const FIRST_CREW_ID = 301;
const USER_TYPE = { supervisor: 2, agent: 3, crew: 3 } as const;

function person(seed: number, id: number, role: Role, identity?: DemoIdentity): Person {
  const random = randomFor(seed, 'person', id);
  const nome = identity?.nome ?? personName(random);
  return {
    id,
    nome,
    cpf: identity?.cpf ?? cpfNumber(random),
    email: emailFor(nome),
    telefone: phoneNumber(random),
    idTipoUsuario: USER_TYPE[role],
    photo: null,
    role,
  };
}

/** Field agents first (the demo agent leads), then the supervisor, then the crew members of the teams. */
export function buildPeople(
  seed: number,
  fieldAgents: number,
  crew: number,
  demo: { agent: DemoIdentity; supervisor: DemoIdentity },
): Person[] {
  const people: Person[] = [person(seed, DEMO_AGENT_ID, 'agent', demo.agent)];
  for (let i = 1; i < fieldAgents; i++) people.push(person(seed, DEMO_AGENT_ID + i, 'agent'));
  people.push(person(seed, DEMO_SUPERVISOR_ID, 'supervisor', demo.supervisor));
  for (let i = 0; i < crew; i++) people.push(person(seed, FIRST_CREW_ID + i, 'crew'));
  const taken = new Set<string>();
  for (const p of people) {
    // A generated CPF that collides with a demo one would make sign-in ambiguous.
    while (taken.has(p.cpf)) p.cpf = cpfNumber(randomFor(seed, 'cpf', p.id, p.cpf));
    taken.add(p.cpf);
  }
  return people;
}

/** The supervised-agent object of a supervision item: no token, whatever the user holds. */
export function agentWire(p: Person): Record<string, unknown> {
  return {
    id: p.id,
    nome: p.nome,
    cpf: p.cpf,
    email: p.email,
    telefone: p.telefone,
    id_tipo_usuario: p.idTipoUsuario,
    photo: p.photo,
  };
}
