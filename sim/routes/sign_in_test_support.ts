import { cipherKeysFromText, decryptValue, encryptValue } from '../../src/core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../../src/core/simulator_cipher_key.ts';
import { simulatorForSuite } from '../../src/test_support/simulator_hooks.ts';
import { parseJson } from '../lossless.ts';
import type { Simulator } from '../server.ts';

// The simulator of a suite of the sign-in road's tests, with the seeded accounts.

export interface SeededUser {
  username: string;
  password: string;
}

export const SEEDED = {
  operator: { username: 'gate.operator', password: 'Riverside-Gate-2025' },
  administrator: { username: 'command.admin', password: 'Riverside-Admin-2025' },
  web: { username: 'dana.whitfield', password: 'Riverside-Web-2025' },
  webOperator: { username: 'sofia.rossi', password: 'Riverside-Desk-2025' },
  webOperatorWithoutRequests: { username: 'lucia.vargas', password: 'Riverside-Staffing-2025' },
  noDeviceRight: { username: 'lakeshore.gate', password: 'Lakeshore-Gate-2025' },
  taskLead: { username: 'task.lead', password: 'Riverside-Tasks-2025' },
  taskDesk: { username: 'task.desk', password: 'Riverside-TaskDesk-2025' },
  taskViewer: { username: 'task.viewer', password: 'Riverside-TaskView-2025' },
  installationPassword: 'Install-Riverside-7',
} as const;

const keys = cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV);
export const enc = (plain: string): string => encryptValue(plain, keys);
export const dec = (value: unknown): string => decryptValue(String(value), keys);

export type Body = Record<string, unknown>;

/** A value of a reply read as an object; the test fails here when it holds none. */
export function mapOf(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`Expected an object, got ${kindOf(value)}`);
  return value as Body;
}

/** A value of a reply read as a list of objects; the test fails here when it holds no list. */
export function listOf(value: unknown): Body[] {
  if (!Array.isArray(value)) throw new Error(`Expected a list, got ${kindOf(value)}`);
  return value as Body[];
}

const kindOf = (value: unknown): string => (value === null ? 'null' : typeof value);

export interface Answer {
  status: number;
  text: string;
  body: Body;
}

interface CallOptions {
  token?: string;
  /** Sent as the JSON text under "data": in the query of a GET, in the body otherwise. */
  data?: unknown;
  /** A plain JSON body. */
  body?: unknown;
}

export type Method = 'GET' | 'POST' | 'PUT';

export interface TestSimulator {
  readonly sim: Simulator;
  readonly base: string;
  call(method: Method, path: string, options?: CallOptions): Promise<Answer>;
  signIn(username: string, password: string, extra?: Record<string, unknown>): Promise<Answer>;
}

/** Starts the simulator before the suite, stops it after and resets it before each test. */
export function testSimulatorForSuite(): TestSimulator {
  const lab = simulatorForSuite();

  async function call(method: Method, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (options.token !== undefined) headers['cookie'] = `jwt_token=${options.token}`;
    let url = lab.base + path;
    let payload: string | undefined;
    if (method === 'GET' && options.data !== undefined)
      url += `?data=${encodeURIComponent(JSON.stringify(options.data))}`;
    if (method !== 'GET') {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(
        options.data !== undefined ? { data: JSON.stringify(options.data) } : (options.body ?? {}),
      );
    }
    const response = await fetch(url, { method, headers, body: payload });
    const text = await response.text();
    return { status: response.status, text, body: (text === '' ? {} : parseJson(text)) as Body };
  }

  return {
    get sim() {
      return lab.simulator;
    },
    get base() {
      return lab.base;
    },
    call,
    signIn: (username, password, extra = {}) =>
      call('POST', '/authenticate', {
        data: {
          username,
          password,
          type: 'Device',
          application_type: '0',
          module_id: '0',
          udid: null,
          old_jwt_token: null,
          ...extra,
        },
      }),
  };
}

/** The body of "/dovrell/updateDeviceUdid" by which the phone ("udid") takes the device ID. */
export function deviceUdidBody(deviceId: string, udid: string): Record<string, unknown> {
  return {
    device_id: enc(deviceId),
    udid,
    device_type: '0',
    grab_and_go: '0',
    application_type: '0',
    module_id: '0',
    token: '',
  };
}

/** A sign-in whose phone ("udid") then takes the device ID; the session token. */
export async function phoneWithDevice(
  t: TestSimulator,
  user: SeededUser = SEEDED.operator,
  udid = 'phone-1',
  deviceId = '2001',
): Promise<string> {
  const token = (await t.signIn(user.username, user.password, { udid })).body['token'] as string;
  const answer = await t.call('POST', '/dovrell/updateDeviceUdid', { token, data: deviceUdidBody(deviceId, udid) });
  if (answer.body['status_code'] !== 200) throw new Error(`The phone did not take device ${deviceId}: ${answer.text}`);
  return token;
}
