// For the tests of these calls: a device login with entered names, replies, and what a request
// carried under "data", decoded.

import type { HttpRequest } from '../platform/http/index.ts';
import type { HttpReply } from '../platform/http/memory.ts';
import { SessionState } from '../session/session_state.ts';
import type { MemoryServices } from './memory_services.ts';
import { installTestWorld, signedInAs } from './test_world.ts';
import type { StoredLoginType } from './test_world.ts';

export function sentData(request: HttpRequest | undefined): unknown {
  const envelope = JSON.parse(typeof request?.body === 'string' ? request.body : '{}') as { data?: string };
  return JSON.parse(envelope.data ?? 'null');
}

export const json = (status: number, body: unknown): HttpReply => ({ status, text: JSON.stringify(body) });

/** A fresh world with the login signed in and the names the device user entered. */
export async function signedInWithNames(login: StoredLoginType, first: string, last: string): Promise<MemoryServices> {
  const services = installTestWorld();
  await signedInAs(login);
  SessionState.instance.enterFirstName = first;
  SessionState.instance.enterLastName = last;
  return services;
}
