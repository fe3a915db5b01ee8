import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';

// Passwords of the simulator's accounts are kept only as salted scrypt hashes, in the text form
// "scrypt$<N>$<r>$<p>$<salt, base64>$<hash, base64>". A new one for a fixture:
//   npx tsx -e "import('./sim/routes/sign_in_passwords.ts').then(async (m) => console.log(await m.hashPassword('the password')))"

const COST = 16_384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;
const PATTERN = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;
// A stored hash may ask for no more memory than this, so that a seeded record cannot stall the server.
const MAX_MEMORY = 256 * 1024 * 1024;

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, { ...options, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLEL });
  return `scrypt$${COST}$${BLOCK_SIZE}$${PARALLEL}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

// Compared against when there is no stored hash, so that an unknown user name costs the same time
// as a wrong password.
let standIn: Promise<string> | undefined;

/** Whether the password matches the stored hash; a missing or malformed hash matches nothing. */
export async function verifyPassword(password: string, stored: unknown): Promise<boolean> {
  const match = typeof stored === 'string' ? PATTERN.exec(stored) : null;
  if (!match) {
    standIn ??= hashPassword('no stored password');
    await verifyPassword(password, await standIn);
    return false;
  }
  const [, cost, blockSize, parallel, saltText, hashText] = match;
  const N = Number(cost);
  const r = Number(blockSize);
  const p = Number(parallel);
  const expected = Buffer.from(hashText ?? '', 'base64');
  const sound = N >= 2 && (N & (N - 1)) === 0 && r >= 1 && p >= 1 && p <= 16 && 128 * N * r < MAX_MEMORY;
  if (!sound || expected.length === 0) return false;
  const actual = await derive(password, Buffer.from(saltText ?? '', 'base64'), expected.length, { N, r, p });
  return timingSafeEqual(actual, expected);
}
