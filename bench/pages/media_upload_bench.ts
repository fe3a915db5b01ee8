import { setSessionCookie } from '../../src/api/session_cookie.ts';
import { installBrowserAdapters } from '../../src/app/browser_adapters.ts';
import { installTransferAdapters } from '../../src/app/transfer_adapters.ts';
import { AppLogger } from '../../src/core/app_logger.ts';
import { PreferenceKeys } from '../../src/core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../../src/core/preferences.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../../src/core/server_config.ts';
import { mediaFilePath } from '../../src/media/media_folders.ts';
import { sendMediaFile } from '../../src/media/transfer/media_upload.ts';
import { getFileStore } from '../../src/platform/files/index.ts';
import { seededBytes } from './seeded_bytes.ts';

// Drives bench/media_upload.bench.ts: the files are written into the app's file store once; then
// either the app's uploader sends them all, or bare fetch multipart POSTs send the same stored
// bytes to the same path, three at once like the uploader, with the session cookie the page holds.

const PATH = '/IncidentDeviceMediaUpload';
const KIND = 'Images';
const PARALLEL = 3;

interface BenchFile {
  readonly name: string;
  readonly id: string;
}

let files: BenchFile[] = [];
// Each run names its media ids afresh: the uploader keeps a failed id waiting before it may go again.
let run = 0;

function formDataOf(file: BenchFile): string {
  return JSON.stringify({ id: `${file.id}-${String(run)}`, dir_type: KIND });
}

/** Throws unless the reply says the platform stored the whole file. */
function expectStored(status: number, text: string, size: number): void {
  const body = JSON.parse(text) as { status_code?: number; data?: { file_size?: number } };
  if (status !== 200 || body.status_code !== 200 || body.data?.file_size !== size) {
    throw new Error(`Upload not stored: HTTP ${String(status)} ${text.slice(0, 200)}`);
  }
}

const mediaUploadBench = {
  async prepare(args: { token: string; count: number; size: number }): Promise<void> {
    installBrowserAdapters();
    installTransferAdapters();
    await initialisePreferences();
    ServerConfig.instance.useDeployments(localDeployments(window.location.origin));
    ServerConfig.instance.configure(AppEnvironment.production, Region.other);
    await writePreference(PreferenceKeys.jwtToken, args.token);
    // The uploader sets it again before each file; bare fetch may go first.
    await setSessionCookie();
    // One line per upload is the app's debug output, not part of what is measured.
    AppLogger.printLog = () => undefined;
    const store = getFileStore();
    files = [];
    for (let index = 0; index < args.count; index++) {
      const file = { name: `bench_upload_${String(index)}.jpg`, id: String(900_000_000_000_000_000n + BigInt(index)) };
      await store.write(mediaFilePath(KIND, file.name), seededBytes(index + 1, args.size));
      files.push(file);
    }
  },

  /** The app's uploader sends every file; answers how many were confirmed stored. */
  async app(): Promise<number> {
    run += 1;
    const outcomes = await Promise.all(
      files.map((file) =>
        sendMediaFile(
          {
            fieldName: 'media_file',
            fileName: file.name,
            uniqueId: `${file.id}-${String(run)}`,
            formData: { data: formDataOf(file) },
            kind: KIND,
            tag: file.name,
            url: `${ServerConfig.instance.baseUrl}${PATH}`,
          },
          () => undefined,
        ),
      ),
    );
    const done = outcomes.filter((outcome) => outcome.outcome === 'done').length;
    if (done !== files.length) throw new Error(`The uploader stored ${String(done)} of ${String(files.length)} files`);
    return done;
  },

  /** The same stored bytes by bare fetch, three at once; answers how many were stored. */
  async bare(size: number): Promise<number> {
    run += 1;
    const store = getFileStore();
    const url = `${ServerConfig.instance.baseUrl}${PATH}`;
    let next = 0;
    let stored = 0;
    const lane = async (): Promise<void> => {
      while (next < files.length) {
        const file = files[next++]!;
        const form = new FormData();
        form.append('data', formDataOf(file));
        const bytes = await store.read(mediaFilePath(KIND, file.name));
        form.append('media_file', new Blob([bytes as BlobPart]), file.name);
        const reply = await fetch(url, {
          method: 'POST',
          body: form,
          credentials: 'include',
          headers: { Accept: 'application/json' },
        });
        expectStored(reply.status, await reply.text(), size);
        stored += 1;
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, lane));
    return stored;
  },
};

(window as unknown as { mediaUploadBench: typeof mediaUploadBench }).mediaUploadBench = mediaUploadBench;
document.getElementById('state')!.textContent = 'ready';
