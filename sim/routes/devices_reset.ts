import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord, SimState } from '../state.ts';
import { verifyPassword } from './sign_in_passwords.ts';
import { SIGN_IN, deviceOf, loginTypeOf, recordsOf, removeRecords } from './sign_in_records.ts';
import { plainId } from './setup_wire.ts';
import { sessionGuard, sessionUserOf } from './sign_in_sessions.ts';

// "/dovrell/resetDevices": an administrator of the signed-in account releases this installation's
// device ID from the phone. The password is checked against the account's administrator logins;
// once it matches, every device ID the installation ("udid") holds is released, so the next sign-in
// from it asks for a device again. Each id of "dovrell_ids" must be a known device or "" (the phone
// had none selected).

const RESET_DEVICES_PATH = '/dovrell/resetDevices';

const INVALID_PASSWORD = { status_code: 412, message: 'Invalid password.' };

interface ResetRequest {
  udid: string;
  deviceIds: string[];
  password: string;
}

function readResetRequest(params: unknown): ResetRequest | string {
  if (!isPlainObject(params)) return '"data" must hold the reset request';
  const udid = idText(params['udid']);
  if (udid === undefined || udid === '') return '"udid" must name the installation';
  const list = params['dovrell_ids'];
  if (!Array.isArray(list) || list.length === 0) return '"dovrell_ids" must be a list of {"id": ...}';
  const deviceIds: string[] = [];
  for (const entry of list) {
    const id = isPlainObject(entry) ? plainId(entry['id']) : undefined;
    if (id === undefined) return '"dovrell_ids" must be a list of {"id": ...}';
    deviceIds.push(id);
  }
  const password = params['password'];
  if (typeof password !== 'string') return '"password" must be a text';
  return { udid, deviceIds, password };
}

/**
 * Whether the password is an administrator's of the account. Every administrator's hash is
 * checked, so the answer takes as long whichever of them (or none) matches.
 */
async function isAdministratorPassword(
  state: SimState,
  account: SimRecord | undefined,
  password: string,
): Promise<boolean> {
  const accountId = idText(account?.['id']);
  const administrators = recordsOf(state, SIGN_IN.credentials).filter(
    (credential) =>
      accountId !== undefined &&
      loginTypeOf(credential) === 'Administrator' &&
      idText(credential['account_id']) === accountId,
  );
  const hashes =
    administrators.length > 0 ? administrators.map((credential) => credential['password_hash']) : [undefined];
  const results = await Promise.all(hashes.map((hash) => verifyPassword(password, hash)));
  return results.includes(true);
}

export function registerDeviceReset(app: FastifyInstance, ctx: SimContext): void {
  app.put(RESET_DEVICES_PATH, { preHandler: sessionGuard(ctx) }, async (request, reply) => {
    const parsed = readResetRequest(ctx.data(request));
    if (typeof parsed === 'string') return ctx.reply(reply, { status_code: 400, message: parsed });
    const { account } = sessionUserOf(ctx.state, request);
    if (parsed.password === '' || !(await isAdministratorPassword(ctx.state, account, parsed.password))) {
      return ctx.reply(reply, INVALID_PASSWORD);
    }
    if (parsed.deviceIds.some((id) => id !== '' && !deviceOf(ctx.state, id))) {
      return ctx.reply(reply, { status_code: 404, message: 'Device ID not found' });
    }
    removeRecords(ctx.state, SIGN_IN.deviceAssignments, (assignment) => assignment['udid'] !== parsed.udid);
    return ctx.reply(reply, { status_code: 200, message: 'Device reset successfully' });
  });
}
