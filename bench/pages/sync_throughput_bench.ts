import { workerMessages } from './worker_message_count.ts';
import { setSessionCookie } from '../../src/api/session_cookie.ts';
import { installBrowserAdapters } from '../../src/app/browser_adapters.ts';
import { startBackgroundManagers } from '../../src/app/background_managers.ts';
import { setDebugConsole } from '../../src/core/app_logger.ts';
import type { JsonMap } from '../../src/core/json_values.ts';
import { PreferenceKeys } from '../../src/core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../../src/core/preferences.ts';
import { ConnectivityService } from '../../src/core/connectivity.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../../src/core/server_config.ts';
import { captureInto } from '../../src/forms/fields/media_fields/attachment_menu.ts';
import { saveIncident } from '../../src/incidents/data/incident_document_store.ts';
import { INCIDENT_PATH } from '../../src/incidents/remote/incident_paths.ts';
import { mediaFilePath } from '../../src/media/media_folders.ts';
import { getFileStore } from '../../src/platform/files/index.ts';
import { setMediaCaptureAdapter } from '../../src/platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../src/platform/media_capture/memory.ts';
import { DocumentStore } from '../../src/storage/document_store.ts';
import type { SyncManager } from '../../src/sync/engine/sync_manager.ts';
import { pendingSyncGroups } from '../../src/sync/pending/pending_groups.ts';
import { seededBytes } from './seeded_bytes.ts';

// Drives bench/sync_throughput.bench.ts. The app's side: incidents made offline, each with one
// photo taken through the capture call a form field makes and saved as the incident save stores
// it, then sent by the sync engine the app starts once the network is back. The bare side: the
// same records and photos, one request after the other by fetch to the same paths.

installBrowserAdapters();
// As the builds others run: this page is served for development, whose debug lines (thousands in a
// sync, each one costly with the browser's inspector attached) no shipped build prints.
setDebugConsole(false);
const capture = new MemoryMediaCapture();
setMediaCaptureAdapter(capture);

const UPLOAD_PATH = '/IncidentDeviceMediaUpload';
const KIND = 'Images';

let engine: SyncManager | undefined;
let bareFiles: { readonly uniqueId: string; readonly name: string; readonly id: string }[] = [];

/** An incident made on the device and never sent, as the offline save stores it. */
function offlineRecord(uniqueId: string, attachments: JsonMap[]): JsonMap {
  return {
    incident_unique_id: uniqueId,
    id: null,
    incident_no: '####',
    facility_id: '7001',
    event_id: '5101',
    incident_type_id: '1001',
    incident_type_name: 'Medical',
    department_id: '307',
    department_name: 'Security',
    status: 0,
    is_sync: 1,
    is_offline_record: true,
    forms: {
      primary_form: {
        formId: 'primary_form',
        formData: { summary: `Guest slipped near gate ${uniqueId}`, status: 0, attachments },
      },
    },
  };
}

const uniqueIdOf = (prefix: string, index: number): string => `${prefix}${String(index).padStart(5, '0')}`;

async function ready(): Promise<void> {
  await initialisePreferences();
  ServerConfig.instance.useDeployments(localDeployments(window.location.origin));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  await DocumentStore.instance.openDatabases();
}

const started = ready();

let heapPeak = 0;
let heapTimer: ReturnType<typeof setInterval> | undefined;
interface Memory {
  readonly usedJSHeapSize: number;
}
const heapNow = (): number => (performance as unknown as { memory?: Memory }).memory?.usedJSHeapSize ?? 0;

const longTasks = { from: Infinity, to: Infinity, longest: 0, over50: 0 };
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (entry.startTime < longTasks.from || entry.startTime > longTasks.to) continue;
    longTasks.longest = Math.max(longTasks.longest, entry.duration);
    if (entry.duration > 50) longTasks.over50 += 1;
  }
}).observe({ type: 'longtask', buffered: true });

const syncThroughputBench = {
  async signIn(token: string): Promise<void> {
    await started;
    await writePreference(PreferenceKeys.jwtToken, token);
    await writePreference(PreferenceKeys.deviceLoggedInStatus, true);
    await setSessionCookie();
    // As the app comes up: the link is watched, and the engine starts with the steps of every module.
    void ConnectivityService.instance;
    engine = await startBackgroundManagers(true);
    if (engine === undefined) throw new Error('the sync engine did not start');
  },

  /** Saves `count` offline incidents, each with one photo of `size` bytes taken through the capture call. */
  async makeOffline(args: { prefix: string; count: number; size: number }): Promise<void> {
    await started;
    for (let index = 0; index < args.count; index++) {
      const blob = new Blob([seededBytes(index + 1, args.size) as BlobPart], { type: 'image/jpeg' });
      capture.queue({ blob, mimeType: 'image/jpeg', name: '' });
      let attachment: JsonMap | undefined;
      await captureInto('captureImage', { addAttachment: (added) => (attachment = added) }, { tag: 'Sync_Bench' });
      if (attachment === undefined) throw new Error('the capture stored nothing');
      const record = offlineRecord(uniqueIdOf(args.prefix, index), [attachment]);
      if (!(await saveIncident(record, {}))) throw new Error(`incident ${String(index)} was not saved`);
    }
  },

  /** Writes the bare side's photos into the app's file store. */
  async makeBare(args: { prefix: string; count: number; size: number }): Promise<void> {
    await started;
    const store = getFileStore();
    bareFiles = [];
    for (let index = 0; index < args.count; index++) {
      const uniqueId = uniqueIdOf(args.prefix, index);
      const file = { uniqueId, name: `bare_${uniqueId}.jpg`, id: `9${uniqueId}` };
      await store.write(mediaFilePath(KIND, file.name), seededBytes(index + 1, args.size));
      bareFiles.push(file);
    }
  },

  /** Starts counting: worker messages, the page's heap peak and long tasks. */
  measureFrom(): number {
    heapPeak = heapNow();
    heapTimer = setInterval(() => (heapPeak = Math.max(heapPeak, heapNow())), 100);
    longTasks.from = performance.now();
    longTasks.to = Infinity;
    longTasks.longest = 0;
    longTasks.over50 = 0;
    return workerMessages();
  },

  /** Stops counting; the figures since `measureFrom`. */
  measureTo(): { messages: number; heapPeak: number; longest: number; over50: number } {
    if (heapTimer !== undefined) clearInterval(heapTimer);
    heapPeak = Math.max(heapPeak, heapNow());
    longTasks.to = performance.now();
    return { messages: workerMessages(), heapPeak, longest: longTasks.longest, over50: longTasks.over50 };
  },

  /** Settles once the engine runs no more; what still waits then. */
  async idle(): Promise<string[]> {
    await engine?.whenIdle();
    return pendingSyncGroups();
  },

  /** The same records and photos, each request after the one before, by bare fetch. */
  async bare(args: { prefix: string; count: number }): Promise<number> {
    const base = ServerConfig.instance.baseUrl;
    const store = getFileStore();
    let sent = 0;
    for (const file of bareFiles) {
      const record = offlineRecord(file.uniqueId, [{ id: file.id, file_name: file.name, dir_type: KIND }]);
      const created = await fetch(`${base}${INCIDENT_PATH}`, {
        method: 'POST',
        body: JSON.stringify({ data: JSON.stringify(record) }),
        credentials: 'include',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      });
      const answer = JSON.parse(await created.text()) as { status_code?: number; data?: { id?: string | number } };
      if (created.status !== 201 && created.status !== 200) throw new Error(`create: HTTP ${String(created.status)}`);
      const form = new FormData();
      form.append(
        'data',
        JSON.stringify({
          record_id: file.id,
          file_name: file.name,
          incident_id: String(answer.data?.id ?? ''),
          incident_unique_id: file.uniqueId,
          id: file.id,
          module: 'incident',
          dir_type: KIND,
        }),
      );
      form.append('media_file', new Blob([(await store.read(mediaFilePath(KIND, file.name))) as BlobPart]), file.name);
      const uploaded = await fetch(`${base}${UPLOAD_PATH}`, {
        method: 'POST',
        body: form,
        credentials: 'include',
        headers: { Accept: 'application/json' },
      });
      const stored = JSON.parse(await uploaded.text()) as { status_code?: number };
      if (uploaded.status !== 200 || stored.status_code !== 200)
        throw new Error(`upload: HTTP ${String(uploaded.status)}`);
      sent += 1;
    }
    if (sent !== args.count) throw new Error(`sent ${String(sent)} of ${String(args.count)}`);
    return sent;
  },
};

(window as unknown as { syncThroughputBench: typeof syncThroughputBench }).syncThroughputBench = syncThroughputBench;
started.then(
  () => (document.getElementById('state')!.textContent = 'ready'),
  (error: unknown) => (document.getElementById('state')!.textContent = `failed: ${String(error)}`),
);
