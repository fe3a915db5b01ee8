import { SEEDED, phoneWithDevice } from './sign_in_test_support.ts';
import type { TestSimulator } from './sign_in_test_support.ts';

// Sign-ins of the push tests: the operator's phone bound to "Command Post Tablet" (2001), and the
// web user.

export function deviceSession(t: TestSimulator, udid = 'phone-1'): Promise<string> {
  return phoneWithDevice(t, SEEDED.operator, udid);
}

export async function webSession(t: TestSimulator, udid = 'phone-2'): Promise<string> {
  const answer = await t.signIn(SEEDED.web.username, SEEDED.web.password, { udid });
  const token = answer.body['token'];
  if (typeof token !== 'string') throw new Error(`The web sign-in failed: ${answer.text}`);
  return token;
}

/** A platform time text some minutes from now (negative: ago). */
export function minutesFromNow(minutes: number): string {
  return new Date(Date.now() + minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}
