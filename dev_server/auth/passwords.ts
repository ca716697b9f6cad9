// Password hashes (scrypt with a random salt); the store never holds a password itself. Hashing runs on
// libuv's thread pool, so a sign-in never stalls the other requests.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${(await derive(password, salt, KEY_LENGTH)).toString('base64')}`;
}

/** Checked against when there is no hash to check, so an unknown CPF costs the same work as a known one. */
let standIn: Promise<string> | null = null;

/** The derivation of a check; tests count its calls. */
export type Derive = (password: string, salt: Buffer, length: number) => Promise<Buffer>;

export async function passwordMatches(
  password: string,
  stored: string | null,
  deriveKey: Derive = derive,
): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  const usable = parts.length === 3 && parts[0] === 'scrypt' && parts[1] !== '' && parts[2] !== '';
  if (!usable) standIn ??= hashPassword(randomBytes(16).toString('base64'));
  const [, salt, hash] = usable ? parts : (await standIn!).split('$');
  const expected = Buffer.from(hash!, 'base64');
  const given = await deriveKey(password, Buffer.from(salt!, 'base64'), expected.length);
  return timingSafeEqual(given, expected) && usable;
}
