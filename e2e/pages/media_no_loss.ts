import { installBrowserAdapters } from '../../src/app/browser_adapters.ts';
import { installTransferAdapters } from '../../src/app/transfer_adapters.ts';
import { EVENT_DETAIL_MEDIA_TYPE, INCIDENT_MEDIA_TYPE } from '../../src/core/document_types.ts';
import { PreferenceKeys } from '../../src/core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../../src/core/preferences.ts';
import { ServerConfig, buildDeployments, chooseEnvironment, chooseRegion } from '../../src/core/server_config.ts';
import { EventDetailMediaStep } from '../../src/events/event_details/event_detail_media_step.ts';
import { IncidentMediaStep } from '../../src/incidents/data/incident_media_step.ts';
import { createMediaFolders, writeMediaFile } from '../../src/media/media_folders.ts';
import { getFileStore, setFileStoreAdapter } from '../../src/platform/files/index.ts';
import type { FileStore } from '../../src/platform/files/index.ts';
import { DOCUMENT_DATABASES } from '../../src/storage/document_databases.ts';
import { DocumentStore } from '../../src/storage/document_store.ts';
import type { SyncRun } from '../../src/sync/engine/sync_step.ts';

// A test-build page that stores media as capture does and sends them with the app's own media step,
// across reloads: files and documents live in the origin's storage, the delete log in localStorage.
installBrowserAdapters();

const DELETE_LOG = 'media_no_loss_deletes';

/** The files adapter, with every removal written down before it happens. */
function loggingFileStore(inner: FileStore): FileStore {
  return new Proxy(inner, {
    get(target, key, receiver) {
      if (key === 'remove') {
        return (path: string, recursive?: boolean) => {
          const log = JSON.parse(localStorage.getItem(DELETE_LOG) ?? '[]') as string[];
          localStorage.setItem(DELETE_LOG, JSON.stringify([...log, path]));
          return target.remove(path, recursive);
        };
      }
      const value = Reflect.get(target, key, receiver) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}
setFileStoreAdapter(loggingFileStore(getFileStore()));
installTransferAdapters();

const KINDS = [
  ['Images', 'jpg'],
  ['Videos', 'mp4'],
  ['Audios', 'm4a'],
  ['Documents', 'pdf'],
] as const;

const steps = [new IncidentMediaStep(), new EventDetailMediaStep()];

async function ready(): Promise<void> {
  await initialisePreferences();
  ServerConfig.instance.useDeployments(buildDeployments(window.location.origin));
  ServerConfig.instance.configure(chooseEnvironment(), chooseRegion(undefined));
  await DocumentStore.instance.openDatabases();
  await createMediaFolders();
}

async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Bytes that differ per media, some kilobytes to a few hundred. */
function bytesOf(index: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(8_000 + ((index * 37_919) % 240_000));
  let value = index + 1;
  for (let i = 0; i < bytes.length; i++) {
    value = (value * 1_103_515_245 + 12_345) >>> 0;
    bytes[i] = value >>> 24;
  }
  return bytes;
}

export interface MadeMedia {
  readonly id: string;
  readonly fileName: string;
  readonly sha256: string;
}

const probe = {
  ready: ready(),
  async signIn(token: string): Promise<void> {
    await probe.ready;
    await writePreference(PreferenceKeys.jwtToken, token);
  },
  /** Stores `count` media of mixed kinds, incident and event-detail in turn, each waiting for upload. */
  async make(count: number): Promise<MadeMedia[]> {
    await probe.ready;
    const made: MadeMedia[] = [];
    const incidentMedia = [];
    const eventMedia = [];
    for (let index = 0; index < count; index++) {
      const [kind, extension] = KINDS[index % KINDS.length]!;
      // A 21-digit id: a number would lose digits and two media would share one entry.
      const id = `90071992547409${String(index).padStart(7, '0')}`;
      const fileName = `media_${id}.${extension}`;
      const bytes = bytesOf(index);
      await writeMediaFile(kind, fileName, bytes);
      const owner = Math.floor(index / 6);
      const common = {
        id,
        facility_id: '11',
        dir_type: kind,
        physical_file_name: fileName,
        file_name: fileName,
        field_id: 'photo',
        isMediaSync: 1,
      };
      if (index % 2 === 0) {
        incidentMedia.push({
          ...common,
          documentType: INCIDENT_MEDIA_TYPE,
          incident_id: String(7_000 + owner),
          incident_unique_id: `16000000000${String(owner).padStart(5, '0')}`,
          module_id: '1',
        });
      } else {
        eventMedia.push({ ...common, documentType: EVENT_DETAIL_MEDIA_TYPE, event_id: String(5_100 + owner) });
      }
      made.push({ id, fileName, sha256: await sha256(bytes) });
    }
    await DocumentStore.instance.saveAll(incidentMedia, 'id', DOCUMENT_DATABASES.incident);
    await DocumentStore.instance.saveAll(eventMedia, 'id', DOCUMENT_DATABASES.default);
    return made;
  },
  /** One pass of the media steps over what waits; the count still waiting after it. */
  async runOnce(): Promise<number> {
    await probe.ready;
    const run: SyncRun = { automatic: true, ended: false, end: () => undefined };
    await Promise.all(
      steps.map(async (step) => Promise.all((await step.pendingIds()).map((id) => step.sync(id, run)))),
    );
    let waiting = 0;
    for (const step of steps) waiting += (await step.pendingIds()).length;
    return waiting;
  },
  /** The paths the files adapter was asked to remove, across reloads. */
  deletes(): string[] {
    return JSON.parse(localStorage.getItem(DELETE_LOG) ?? '[]') as string[];
  },
};

export type MediaNoLossProbe = typeof probe;

(window as unknown as { probe: MediaNoLossProbe }).probe = probe;
probe.ready.then(
  () => (document.getElementById('state')!.textContent = 'ready'),
  (error: unknown) => (document.getElementById('state')!.textContent = `failed: ${String(error)}`),
);
