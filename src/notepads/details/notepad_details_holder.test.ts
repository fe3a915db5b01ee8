/*
 * Runs the details holder against recording ports, without a screen. `world` builds ports whose
 * answers each test picks and which keep every download, read and notice; a test then adds the
 * `load` event, awaits it and compares the holder's state with those records. The notice host is
 * shared state outside the holder, so each world sets its own and it is cleared after each test.
 */
import { afterEach, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { setNoticeHost } from '../../core/navigation/app_notices.ts';
import { NotepadDetailsHolder } from './notepad_details_holder.ts';
import type { NotepadDetailsPorts } from './notepad_details_ports.ts';

const OPENED: JsonMap = { notepad_unique_id: 'U-1', id: '77', notepad_id: '77', note: 'old text', is_sync: 0 };
const RELOADED: JsonMap = { ...OPENED, note: 'new text' };

function world(options: { downloaded?: boolean; stored?: JsonMap; own?: boolean; mayEdit?: boolean } = {}) {
  const downloads: Readonly<JsonMap>[] = [];
  const reads: string[] = [];
  const notices: string[] = [];
  setNoticeHost({ showNotice: (notice) => notices.push(notice.message) });
  const ports: NotepadDetailsPorts = {
    download: (notepad) => {
      downloads.push(notepad);
      return Promise.resolve(options.downloaded ?? true);
    },
    readNote: (id) => {
      reads.push(id);
      return Promise.resolve(options.stored);
    },
    isOwnNote: () => options.own ?? true,
  };
  return { ports, downloads, reads, notices, mayEdit: () => options.mayEdit ?? true };
}

afterEach(() => setNoticeHost(undefined));

it('shows the note as reloaded from the device, and offers the edit of that copy to its author', async () => {
  const w = world({ stored: RELOADED });
  const holder = new NotepadDetailsHolder(OPENED, w.ports, w.mayEdit);
  expect(holder.state).toMatchObject({ loading: true, note: OPENED });
  await holder.add({ type: 'load' });
  expect(w.downloads).toEqual([OPENED]);
  // The device's copy is looked up by the local unique id, not by the server id 77.
  expect(w.reads).toEqual(['U-1']);
  expect(holder.state).toEqual({ loading: false, note: RELOADED, canEdit: true });
  expect(w.notices).toEqual([]);
});

it('a failed download says so and shows what the device holds', async () => {
  const w = world({ downloaded: false, stored: RELOADED });
  const holder = new NotepadDetailsHolder(OPENED, w.ports, w.mayEdit);
  await holder.add({ type: 'load' });
  expect(w.notices).toEqual(['Error occurred while downloading data.']);
  // `loading` turns false only in `show`, so the stored copy is shown despite the failure notice.
  expect(holder.state).toMatchObject({ loading: false, note: RELOADED });
});

it('a note waiting on the device is not downloaded; one missing from the store shows as opened', async () => {
  // Without a `stored` copy `readNote` gives undefined and the holder falls back to the opened
  // note; `is_sync: 1` is what keeps the download from running.
  const w = world();
  const holder = new NotepadDetailsHolder({ ...OPENED, is_sync: 1 }, w.ports, w.mayEdit);
  await holder.add({ type: 'load' });
  expect(w.downloads).toEqual([]);
  expect(holder.state.note).toEqual({ ...OPENED, is_sync: 1 });
});

// Each row withholds one of the two conditions that `show` joins; the first test covers both being
// met.
it.each([
  ['an own note without the edit right', true, false],
  ["another's note with the edit right", false, true],
])('%s offers no edit', async (_, own, mayEdit) => {
  const w = world({ own, mayEdit, stored: RELOADED });
  const holder = new NotepadDetailsHolder(OPENED, w.ports, w.mayEdit);
  await holder.add({ type: 'load' });
  expect(holder.state.canEdit).toBe(false);
});
