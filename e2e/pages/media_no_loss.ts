import { installBrowserAdapters } from '../../src/app/browser_adapters.ts';
import { startBackgroundManagers } from '../../src/app/background_managers.ts';
import { syncOnScaffoldStart } from '../../src/app/sync_engine_start.ts';
import { AppEventBus } from '../../src/core/app_event_bus.ts';
import type { JsonMap } from '../../src/core/json_values.ts';
import { PreferenceKeys } from '../../src/core/preference_keys.ts';
import { initialisePreferences, readPreference, writePreference } from '../../src/core/preferences.ts';
import { ServerConfig, buildDeployments, chooseEnvironment, chooseRegion } from '../../src/core/server_config.ts';
import { EventDetailMediaStep } from '../../src/events/event_details/event_detail_media_step.ts';
import { EventRepository } from '../../src/events/event_details/event_repository.ts';
import { listAfterUpload } from '../../src/forms/fields/media_fields/attachment_list_text.ts';
import { captureInto } from '../../src/forms/fields/media_fields/attachment_menu.ts';
import { saveIncident } from '../../src/incidents/data/incident_document_store.ts';
import { IncidentMediaStep } from '../../src/incidents/sync_steps/incident_media_step.ts';
import { notepadAttachmentEntry } from '../../src/media/attachments/notepad_attachment.ts';
import { MediaUtility } from '../../src/media/capture/media_utility.ts';
import { NotepadMediaStep } from '../../src/notepads/notepad_media_step.ts';
import { saveNotepad } from '../../src/notepads/sync/notepad_save.ts';
import { getFileStore, setFileStoreAdapter } from '../../src/platform/files/index.ts';
import type { FileStore } from '../../src/platform/files/index.ts';
import type { CapturedMedia } from '../../src/platform/media_capture/index.ts';
import { setMediaCaptureAdapter } from '../../src/platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../src/platform/media_capture/memory.ts';
import { SessionState } from '../../src/session/session_state.ts';
import type { DocumentMap } from '../../src/storage/document_query.ts';
import { DocumentStore } from '../../src/storage/document_store.ts';
import type { SyncManager } from '../../src/sync/engine/sync_manager.ts';
import { pendingSyncGroups } from '../../src/sync/pending/pending_groups.ts';
import { StartSyncRun } from '../../src/sync/engine/sync_events.ts';

// A test-build page that runs the app's own media road across reloads: captures land through the
// capture calls the form fields make, the saves write the media documents, and the sync engine, started
// as the app starts it, sends them on its own triggers. Files and documents live in the origin's
// storage, the delete log in localStorage.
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
// The user's captures: each call takes the next queued blob.
const capture = new MemoryMediaCapture();
setMediaCaptureAdapter(capture);

type Kind = 'captureImage' | 'captureVideo' | 'recordAudio' | 'pickFile';
const KINDS: readonly (readonly [Kind, string])[] = [
  ['captureImage', 'image/jpeg'],
  ['captureVideo', 'video/mp4'],
  ['recordAudio', 'audio/mp4'],
  ['pickFile', 'application/pdf'],
];
/** Media per incident or event, as one form save adds them; a notepad holds one file. */
const PER_RECORD = 6;
const MODULES = ['incident', 'event', 'notepad'] as const;

const mediaSteps = [new IncidentMediaStep(), new EventDetailMediaStep(), new NotepadMediaStep()];

let engine: SyncManager | undefined;

async function ready(): Promise<void> {
  await initialisePreferences();
  ServerConfig.instance.useDeployments(buildDeployments(window.location.origin));
  ServerConfig.instance.configure(chooseEnvironment(), chooseRegion(undefined));
  await DocumentStore.instance.openDatabases();
  // As the app comes up: the engine starts, and a signed-in user's waiting work goes at once.
  engine = await startBackgroundManagers(readPreference(PreferenceKeys.deviceLoggedInStatus) === true);
  if (engine === undefined) throw new Error('the sync engine did not start');
  await syncOnScaffoldStart();
}

async function sha256(blob: Blob): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Bytes that differ per media, some kilobytes to a few hundred. */
function blobOf(index: number, mimeType: string): Blob {
  const bytes = new Uint8Array(8_000 + ((index * 37_919) % 240_000));
  let value = index + 1;
  for (let i = 0; i < bytes.length; i++) {
    value = (value * 1_103_515_245 + 12_345) >>> 0;
    bytes[i] = value >>> 24;
  }
  return new Blob([bytes], { type: mimeType });
}

export interface MadeMedia {
  readonly id: string;
  readonly module: (typeof MODULES)[number];
  readonly sha256: string;
}

/** One media through the capture call a form field makes; the attachment it hands the field's list. */
async function captureOne(kind: Kind, media: CapturedMedia): Promise<JsonMap> {
  capture.queue(media);
  let attachment: JsonMap | undefined;
  if (kind === 'pickFile') {
    attachment = listAfterUpload([], await MediaUtility.pickFile(), 'file_upload')[0];
  } else {
    await captureInto(kind, { addAttachment: (added) => (attachment = added) }, { tag: 'Media_No_Loss' });
  }
  if (attachment === undefined) throw new Error(`${kind} stored nothing`);
  return attachment;
}

/** Saves an incident the platform has numbered with its new media, as its form's save does. */
async function saveIncidentWith(owner: number, media: JsonMap[]): Promise<void> {
  const record: JsonMap = {
    id: String(7_000 + owner),
    incident_unique_id: `16000000000${String(owner).padStart(5, '0')}`,
    incident_no: `IN-${owner}`,
    facility_id: '11',
    event_id: '5101',
    module_id: '1',
    // Only its media wait: the record itself is not what this page sends.
    is_sync: 0,
    forms: { primary_form: { formId: '1', formData: { attachments: media } } },
  };
  if (!(await saveIncident(record, {}))) throw new Error(`incident ${owner} was not saved`);
}

/** Saves an event's details with its new media, as the event details save does. */
async function saveEventWith(owner: number, media: JsonMap[]): Promise<void> {
  const formData = { id: String(5_100 + owner), facility_id: '11', is_sync: 0, event_media: media as DocumentMap[] };
  if (!(await new EventRepository().saveEventDetails(formData))) throw new Error(`event ${owner} was not saved`);
}

/** A new notepad with its one file, as the editor's Save stores it: the note and then its file go up. */
async function saveNotepadWith(index: number, attachment: JsonMap): Promise<void> {
  const saved = await saveNotepad({
    typeId: '651',
    typeName: 'Shift Notes',
    note: `Media note ${index}`,
    attachment: notepadAttachmentEntry(attachment, ''),
  });
  if (!saved) throw new Error(`notepad ${index} was not saved`);
}

/** What still waits: the engine's own account, and the ids the media steps would send. */
async function waitingWork(): Promise<string[]> {
  const ids = await Promise.all(mediaSteps.map((step) => step.pendingIds()));
  return [...(await pendingSyncGroups()), ...ids.flat()];
}

function runningEngine(): SyncManager {
  if (engine === undefined || engine.isClosed) throw new Error('no sync engine runs');
  return engine;
}

const probe = {
  ready: ready(),
  async signIn(token: string): Promise<void> {
    await probe.ready;
    await writePreference(PreferenceKeys.jwtToken, token);
    await writePreference(PreferenceKeys.deviceLoggedInStatus, true);
  },
  /**
   * Captures `count` media of mixed kinds and saves them with their records, a third each for
   * incidents, events and notepads; an incident or event takes its media in one save, a notepad its
   * one file.
   */
  async make(count: number): Promise<MadeMedia[]> {
    await probe.ready;
    // The notes are written in the selected event.
    SessionState.instance.selectedEventId = '5101';
    const made: MadeMedia[] = [];
    const unsaved = { incident: [] as JsonMap[], event: [] as JsonMap[] };
    const saved = { incident: 0, event: 0 };
    for (let index = 0; index < count; index++) {
      // Every module gets every kind: the module follows the index, the kind the triple.
      const module = MODULES[index % MODULES.length]!;
      const [kind, mimeType] = KINDS[Math.floor(index / MODULES.length) % KINDS.length]!;
      const blob = blobOf(index, mimeType);
      // Captures come unnamed; a picked file keeps the device's name.
      const name = kind === 'pickFile' ? `report_${index}.pdf` : '';
      const attachment = await captureOne(kind, { blob, mimeType, name });
      made.push({ id: String(attachment['id']), module, sha256: await sha256(blob) });
      if (module === 'notepad') {
        await saveNotepadWith(index, attachment);
        continue;
      }
      const list = unsaved[module];
      list.push(attachment);
      if (list.length < PER_RECORD && index < count - MODULES.length) continue;
      const owner = saved[module]++;
      if (module === 'incident') await saveIncidentWith(owner, list.splice(0));
      else await saveEventWith(owner, list.splice(0));
    }
    return made;
  },
  /** Asks for a run as the app's triggers do; one that already goes gathers the ask into the next. */
  async startRun(): Promise<void> {
    await probe.ready;
    AppEventBus.instance.fire(new StartSyncRun());
  },
  /** Settles once the engine runs no more. */
  async idle(): Promise<void> {
    await probe.ready;
    await runningEngine().whenIdle();
  },
  /**
   * Waits while the engine's own timer runs again after runs that left work, until nothing waits or
   * `limitMs` passed; what still waits then.
   */
  async settle(limitMs: number): Promise<string[]> {
    await probe.ready;
    const manager = runningEngine();
    const end = Date.now() + limitMs;
    let runs = 0;
    let wake: (() => void) | undefined;
    const outcomes = manager.runOutcomes.listen(() => {
      runs += 1;
      wake?.();
    });
    try {
      for (;;) {
        const seen = runs;
        await manager.whenIdle();
        const waiting = await waitingWork();
        if (waiting.length === 0 || Date.now() >= end) return waiting;
        if (runs !== seen) continue;
        await new Promise<void>((resolve) => {
          const limit = setTimeout(resolve, end - Date.now());
          wake = () => {
            clearTimeout(limit);
            resolve();
          };
        });
        wake = undefined;
      }
    } finally {
      outcomes.cancel();
    }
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
