// A fresh app for one sign-in test: every port on its memory adapter, the platform on two made-up
// hosts (the Australian region apart from the others) and sign-in replies shaped as the platform
// sends them, with their ids enciphered.

import { encryptValue } from '../core/cipher.ts';
import { AppEnvironment, Region, ServerConfig } from '../core/server_config.ts';
import type { Deployment, Deployments } from '../core/server_config.ts';
import { setCredentialStoreAdapter } from '../platform/credentials/index.ts';
import { MemoryCredentialStore } from '../platform/credentials/memory.ts';
import type { HttpRequest } from '../platform/http/index.ts';
import { QuerySelectItem } from '../storage/document_query.ts';
import { DOCUMENT_DATABASES, DOCUMENT_DATABASE_ORDER } from '../storage/document_databases.ts';
import type { DocumentDatabaseName } from '../storage/document_databases.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { installMemoryServices } from './memory_services.ts';
import type { MemoryServices } from './memory_services.ts';
import type { JsonMap } from '../core/json_values.ts';
import { setSignInHooks } from '../account/sign_in/sign_in_hooks.ts';
import { SignInService } from '../account/sign_in/sign_in_service.ts';
import { InstallationAuthService } from '../account/sign_in/installation_auth_holder.ts';

/**
 * Prepares a sign-in test from both ends: it installs the services and hosts that the sign-in code
 * talks to, and builds the replies those hosts give. A test usually calls installSignInWorld,
 * passes a deviceReply or webReply to answerSignIn, and runs the sign-in. The remaining helpers
 * look at the outcome: the request body that was sent, the documents stored and the preferences
 * left behind. The reply helpers work on the world they are given, while the document helpers read
 * the current DocumentStore instance.
 */
export const OTHER_HOST = 'https://platform.test';
export const AUSTRALIAN_HOST = 'https://au.platform.test';

/**
 * Derives the media addresses from the base, so a request's host alone tells which deployment it
 * went to.
 */
function deployment(baseUrl: string): Deployment {
  return {
    baseUrl,
    secureMediaUrl: `${baseUrl}/secure-media-url`,
    mediaStoreUrl: `${baseUrl}/media-store`,
    chatKey: 'testchatkey1',
  };
}

/**
 * The three entries other than Australia share one host, so a test can tell the regions apart by
 * host but not production from staging or development.
 */
const TEST_DEPLOYMENTS: Deployments = {
  australia: deployment(AUSTRALIAN_HOST),
  production: deployment(OTHER_HOST),
  staging: deployment(OTHER_HOST),
  development: deployment(OTHER_HOST),
};

export interface SignInWorld extends MemoryServices {
  readonly credentials: MemoryCredentialStore;
}

/**
 * Installs the shared memory services first and adds the credential store to them. The sign-in
 * singletons are dropped afterwards, so an instance created from here on starts with the new
 * adapters in place. A test of the Australian region has to configure the server again after this
 * call.
 */
export function installSignInWorld(): SignInWorld {
  const services = installMemoryServices();
  const credentials = new MemoryCredentialStore();
  setCredentialStoreAdapter(credentials);
  setSignInHooks();
  SignInService.resetInstance();
  InstallationAuthService.resetInstance();
  ServerConfig.instance.useDeployments(TEST_DEPLOYMENTS);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  return { ...services, credentials };
}

export const ACCOUNT_ID = '1207';
export const DEVICE_ID = '901';

/**
 * Ids are given in plain text. The replies encipher the account and device ids themselves, but
 * pass the user id on as it is.
 */
export interface ReplyOptions {
  readonly accountId?: string;
  readonly deviceId?: string;
  readonly userId?: string;
  readonly token?: string;
}

/**
 * A function and not a constant, so each reply gets its own array and a test may alter one without
 * touching another.
 */
const deviceFacilities = (): JsonMap[] => [
  {
    id: encryptValue('7001'),
    facility_id: encryptValue('7001'),
    facility_name: 'Riverside Stadium',
    module_ids: '1,5,7',
  },
];

/** An accepted sign-in of an operator on an assigned device. */
export function deviceReply(options: ReplyOptions = {}): JsonMap {
  // Some values differ on purpose between sections, which shows where a reader took them from:
  // time_format is "12" for the user and "24" in the device settings. The second team id is plain
  // text among enciphered ones, to exercise an id that cannot be deciphered. Without
  // options.userId the user_id key is absent, not undefined.
  return {
    statusCode: 200,
    message: 'Login successfully',
    token: options.token ?? 'token-device-1',
    chatv2_status: '0',
    subscription_tier_permissions: ['DOVR_UNIVERSAL_LOGIN', 'DOVR_CLEAR_MESSAGE'],
    user_permissions: ['INCIDENT_ADD', 'DOVR_EVENT_MODE'],
    account_details: {
      account_id: encryptValue(options.accountId ?? ACCOUNT_ID),
      account_name: 'Riverside Sports',
      nfl_conduct_report: '1',
      login_type: 'Operator',
      account_facilities: deviceFacilities(),
    },
    user_details: {
      first_name: 'Gate',
      last_name: 'Four',
      date_format: 'MM/DD/YYYY',
      time_format: '12',
      ...(options.userId === undefined ? {} : { user_id: options.userId }),
    },
    device_settings: {
      grab_and_go: '0',
      date_format: 'MM/DD/YYYY',
      time_format: '24',
      chat_with_web_users: '1',
      chat_with_devices: '0',
    },
    device_details: {
      id: encryptValue(options.deviceId ?? DEVICE_ID),
      dovrell_name: 'Gate 4',
      device_type: '0',
      grab_and_go: '0',
      status: '0',
      device_team_member_ids: [
        { id: encryptValue('31'), value: 'Team A' },
        { id: 'not-enciphered', value: 'Team B' },
      ],
      facility_data: [{ facility_id: encryptValue('7001'), facility_name: 'Riverside Stadium', module_ids: '1,5,7' }],
      permissions: ['DOVR_EVENT_MODE'],
      assigned_location_details: [],
    },
  };
}

/** An accepted sign-in of a web user. */
export function webReply(options: ReplyOptions = {}): JsonMap {
  // Unlike the device reply, this one has a user id by default and an empty device_details. The
  // account lists facility 7001 with modules "1,5,7", whereas the user's own list gives it "5" and
  // adds 7002, so the two sources can be told apart.
  return {
    statusCode: 200,
    token: options.token ?? 'token-web-1',
    chatv2_status: '0',
    dovrell_login: 'dovrell_plus',
    subscription_tier_permissions: ['DOVR_WEB_LOGIN'],
    user_permissions: ['INCIDENT_ADD'],
    account_details: {
      account_id: encryptValue(options.accountId ?? ACCOUNT_ID),
      account_name: 'Riverside Sports',
      login_type: 'Web',
      account_facilities: deviceFacilities(),
    },
    user_details: {
      user_id: options.userId ?? '6601',
      first_name: 'Dana',
      last_name: 'Whitfield',
      is_account_super_admin: '0',
      timezone_id: 'America/New_York',
      user_modules: ['IMS'],
      user_facility_info: [
        { id: encryptValue('7001'), facility_name: 'Riverside Stadium', module_ids: '5' },
        { id: encryptValue('7002'), facility_name: 'Riverside Fieldhouse', module_ids: '7' },
      ],
      user_departments: [{ id: encryptValue('301'), department_name: 'Operations' }],
    },
    device_details: {},
  };
}

/** Answers "/authenticate" with the reply (a map is sent as JSON, a number as a bare HTTP status). */
export function answerSignIn(world: MemoryServices, reply: JsonMap | number): void {
  // With a number there is no body at all, so answerSignIn(world, 500) stands for a server
  // failure, not a refusal written in JSON.
  world.http.on(
    'POST',
    '/authenticate',
    typeof reply === 'number' ? { status: reply } : { status: 200, text: JSON.stringify(reply) },
  );
}

/** The inner sign-in object of a request, decoded from its "data" text. */
export function signInBodyOf(request: HttpRequest): JsonMap {
  // Two parses are needed because "data" is itself JSON text inside the JSON body:
  // {"data":"{\"a\":1}"} gives {"a":1}. A body that is not text of this shape throws.
  const outer = JSON.parse(request.body as string) as { data: string };
  return JSON.parse(outer.data) as JsonMap;
}

/** Every stored document of every database, by database: its properties and its id under "_docId". */
export async function allDocuments(): Promise<Record<string, JsonMap[]>> {
  const out: Record<string, JsonMap[]> = {};
  for (const database of DOCUMENT_DATABASE_ORDER) {
    // Unwrapping under another database's name keeps the id beside the properties.
    const elsewhere = database === DOCUMENT_DATABASES.chat ? DOCUMENT_DATABASES.default : DOCUMENT_DATABASES.chat;
    const query = { select: [QuerySelectItem.metaId('docId'), QuerySelectItem.all()], from: database };
    const rows = await DocumentStore.instance.runQuery(query, elsewhere);
    // The properties sit under the database's name in each row. The id is spread in last, so it
    // wins over a stored property also called "_docId".
    out[database] = rows.map((row) => ({ ...(row[database] as JsonMap), _docId: row['docId'] }));
  }
  return out;
}

export async function documentsOfType(
  type: string,
  database: DocumentDatabaseName = DOCUMENT_DATABASES.default,
): Promise<JsonMap[]> {
  // Reads every database and then keeps one, which is simple rather than quick. An unmatched type
  // gives an empty list.
  return ((await allDocuments())[database] ?? []).filter((document) => document['documentType'] === type);
}

/** Every stored preference as key and value. */
export function preferenceSnapshot(world: MemoryServices): Record<string, unknown> {
  // Builds a new object on each call, so snapshots taken before and after a step can be compared
  // key by key.
  return Object.fromEntries(world.preferences.keys().map((key) => [key, world.preferences.get(key)]));
}
