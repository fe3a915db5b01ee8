// The world most unit tests start from: memory adapters with real SQLite, one made-up platform host,
// a signed-in user stored the way the sign-in stores one, documents put in the store, and the
// requests the app sent.

import { AppLogger } from '../core/app_logger.ts';
import type { LoginType } from '../core/enums.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../core/server_config.ts';
import type { HttpRequest } from '../platform/http/index.ts';
import type { MemoryHttpClient } from '../platform/http/memory.ts';
import { SessionState } from '../session/session_state.ts';
import type { DocumentDatabaseName } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { installPendingWork } from '../sync/pending/install_pending_work.ts';
import { installMemoryServices } from './memory_services.ts';
import type { MemoryServices } from './memory_services.ts';

export const PLATFORM = 'https://platform.example.test';

/** Fresh memory services, the general logger on the monitoring client, every URL on PLATFORM. */
export function installTestWorld(): MemoryServices {
  const services = installMemoryServices();
  AppLogger.setGeneralLogger(services.monitoring.createLogger('general'));
  ServerConfig.instance.useDeployments(localDeployments(PLATFORM));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  // The sign-out and wipe checks count what waits, as the started app has them.
  installPendingWork();
  return services;
}

/** The login types as the platform names them and the session's names for them. */
export type StoredLoginType = 'Web' | 'Operator' | 'Administrator';

const SESSION_LOGIN_TYPES: Record<StoredLoginType, LoginType> = {
  Web: 'webLogin',
  Operator: 'deviceOperator',
  Administrator: 'deviceAdmin',
};

export interface SignedInOptions {
  /** The user's rights; none by default. */
  readonly permissions?: readonly string[];
  /** The stored session token; null writes none, so a token the test stored stays. */
  readonly token?: string | null;
  /** The chosen event, stored and in the session. */
  readonly eventId?: string;
  /** Further fields of the session in memory (facility, account, names, ...). */
  readonly session?: Partial<SessionState>;
  /** Forgets the session of an earlier sign-in first, for suites that share one world. */
  readonly freshSession?: boolean;
}

/** A user signed in as the sign-in leaves one: stored login type, token, rights, and the session. */
export async function signedInAs(loginType: StoredLoginType, options: SignedInOptions = {}): Promise<SessionState> {
  await writePreference(PreferenceKeys.loginType, loginType);
  const token = options.token === undefined ? 'session-token' : options.token;
  if (token !== null) await writePreference(PreferenceKeys.jwtToken, token);
  await writePreference(PreferenceKeys.deviceLoggedInStatus, true);
  if (options.eventId !== undefined) await writePreference(PreferenceKeys.selectedEventId, options.eventId);
  await setUserPermissions(options.permissions ?? []);
  if (options.freshSession === true) SessionState.resetInstance();
  const session = SessionState.instance;
  session.loginType = SESSION_LOGIN_TYPES[loginType];
  if (options.eventId !== undefined) session.selectedEventId = options.eventId;
  Object.assign(session, options.session);
  return session;
}

/** The requests sent to the path, in order. */
export function sentTo(services: { readonly http: MemoryHttpClient }, path: string): HttpRequest[] {
  return services.http.sent.filter((request) => new URL(request.url).pathname === path);
}

/** Stores the documents as they are, each keyed "<documentType>-<id>". */
export async function seed(database: DocumentDatabaseName, ...documents: DocumentMap[]): Promise<void> {
  for (const document of documents) {
    const id = document['id'];
    const saved =
      (typeof id === 'string' || typeof id === 'number') &&
      (await DocumentStore.instance.upsertTyped(document, id, database));
    if (!saved) throw new Error(`Could not seed ${JSON.stringify(document)}`);
  }
}

/** Stores the documents as the given type, each under a fresh key, and checks every one was saved. */
export async function seedOfType(
  database: DocumentDatabaseName,
  documentType: string,
  ...documents: DocumentMap[]
): Promise<void> {
  const saved = await DocumentStore.instance.saveAll(
    documents.map((document) => ({ k: `k${Math.random()}`, ...document, documentType })),
    'k',
    database,
  );
  if (saved !== documents.length) throw new Error(`Saved ${saved} of ${documents.length} ${documentType}`);
}

/** The record and media types whose documents can wait for the platform. */
export const WAITING_RECORD_TYPES: readonly string[] = [
  'incident_document_type',
  'incidentMedia',
  'eventAttachments',
  'EventAttachmentMedia',
  'eventNotepad',
  'notepadMedia',
  'request_document_type',
  'requestMedia',
  'tasks_document_type',
  'event_details',
  'eventDetailMedia',
];
