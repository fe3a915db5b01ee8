// Node tests of media downloads: memory services, a session token, the platform on a local origin
// for account "7", and a media downloader that answers the files a test puts.

import { PreferenceKeys } from '../core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../core/preferences.ts';
import { localDeployments, ServerConfig } from '../core/server_config.ts';
import { setMediaDownloaderAdapter } from '../platform/media_download/index.ts';
import { MemoryMediaDownloader } from '../platform/media_download/memory.ts';
import { SessionState } from '../session/session_state.ts';
import { installMemoryServices } from './memory_services.ts';
import type { MemoryServices } from './memory_services.ts';

export const MEDIA_ORIGIN = 'http://127.0.0.1:4173';

export async function installSecureMediaWorld(): Promise<{
  readonly services: MemoryServices;
  readonly downloader: MemoryMediaDownloader;
}> {
  const services = installMemoryServices();
  await initialisePreferences();
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
  ServerConfig.instance.useDeployments(localDeployments(MEDIA_ORIGIN));
  ServerConfig.instance.configure('production', 'other');
  SessionState.instance.accountId = '7';
  const downloader = new MemoryMediaDownloader();
  setMediaDownloaderAdapter(downloader);
  return { services, downloader };
}
