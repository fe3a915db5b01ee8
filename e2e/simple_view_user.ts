import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { WEB_USER, simControl } from './road.ts';

// The simulator's web user, seeded with the simple view ("device_view" "1"), for the roads that
// start from the home page's large tiles and the centre add button.

export async function seedSimpleViewWebUser(origin: string): Promise<void> {
  const credentials = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'sim', 'fixtures', 'sign_in_credentials.json'), 'utf8'),
  ) as { id: string }[];
  const user = credentials.find((credential) => credential.id === WEB_USER.username);
  await simControl(origin, '/__sim/seed', { sign_in_credentials: [{ ...user, device_view: '1' }] });
}
