// Shared set-up of the event details tests: memory adapters, real SQLite, a configured platform.

import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../core/server_config.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { installMemoryServices } from './memory_services.ts';
import type { MemoryServices } from './memory_services.ts';

export const PLATFORM = 'https://platform.example.test';

export function installEventDetailsServices(): MemoryServices {
  const services = installMemoryServices();
  AppLogger.setGeneralLogger(services.monitoring.createLogger('general'));
  ServerConfig.instance.useDeployments(localDeployments(PLATFORM));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  return services;
}

/** The messages written to the monitoring service so far. */
export function loggedMessages(services: MemoryServices): string[] {
  return services.monitoring.lines.map((line) => line.message);
}

export async function signIn(loginType: 'Web' | 'Operator' | 'Administrator', permissions: readonly string[]): Promise<void> {
  await writePreference(PreferenceKeys.loginType, loginType);
  await setUserPermissions(permissions);
}

/** Stores documents as they are, keyed "<documentType>-<id>". */
export async function seed(...documents: DocumentMap[]): Promise<void> {
  for (const document of documents) {
    const saved = await DocumentStore.instance.upsertTyped(document, String(document['id']));
    if (!saved) throw new Error(`Could not seed ${JSON.stringify(document)}`);
  }
}

export async function stored(documentType: string, id: string): Promise<DocumentMap | undefined> {
  return (await DocumentStore.instance.getDocument(`${documentType}-${id}`))?.properties;
}
