import { installBrowserAdapters } from '../../src/app/browser_adapters.ts';
import { readMediaFile, writeMediaFile } from '../../src/media/media_folders.ts';

// A test-build page that puts a record's attachment files into the phone's media folders, as if the
// app had taken or downloaded them, and reads them back. The app's own page must be closed meanwhile.
installBrowserAdapters();

export interface SeededFile {
  readonly kind: string;
  readonly name: string;
  readonly base64: string;
}

const toBytes = (base64: string): Uint8Array => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));

const seeder = {
  async write(files: readonly SeededFile[]): Promise<string[]> {
    const paths: string[] = [];
    for (const file of files) paths.push(await writeMediaFile(file.kind, file.name, toBytes(file.base64)));
    return paths;
  },
  /** The file's size on the phone; none when it is not there. */
  async size(kind: string, name: string): Promise<number | null> {
    return (await readMediaFile(kind, name))?.length ?? null;
  },
};

export type AttachmentSeeder = typeof seeder;

(window as unknown as { seeder: AttachmentSeeder }).seeder = seeder;
document.getElementById('state')!.textContent = 'ready';
