/*
 * Exercises the attachment list holder against in-memory services: edits and their rollback,
 * filtering, search, and the lookup of stored files. The tests compare two views that may differ,
 * the whole list in its edit order and the rows shown after filter and sort. Holders are built
 * through one helper that records them, so that they are closed after each test. Where a test must
 * prove that nothing was emitted, it compares the state object by identity or counts what a
 * listener received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { itemsOf } from '../../core/screen_state/list_state_holder.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { AttachmentFile } from '../attachments/attachment_file.ts';
import { testAttachment } from '../../test_support/media/test_attachments.ts';
import { writeMediaFile } from '../media_folders.ts';
import type { AttachmentFilter } from '../attachment_filter/attachment_filter.ts';
import { AttachmentFilesHolder } from './attachment_files_holder.ts';
import type { AttachmentListOptions, AttachmentListOwner } from './attachment_files_holder.ts';

/**
 * The recorded size is 4, so a stored file of four bytes counts as present and one of three does
 * not. The physical name follows the id even when the shown name differs. The day is put behind a
 * fixed zero, so it must be a single digit.
 */
const file = (id: string, docType: string | null = null, day = 1, name = `${id}.jpg`): AttachmentFile =>
  testAttachment({
    id,
    file_name: name,
    physical_file_name: `${id}.jpg`,
    created_on: `2026-03-0${day} 10:00:00`,
    document_type_name: docType,
    file_size: '4',
  });

/**
 * The type is in lower case on purpose: the tests expect it to match "Report" and "REPORT" too.
 * Sort 0 ascending orders by name.
 */
const REPORTS_ONLY: AttachmentFilter = {
  documentTypeOptions: [{ name: 'report' }],
  sortBy: 0,
  isSortByAscending: true,
};

const ids = (list: readonly AttachmentFile[]): string[] => list.map((entry) => entry.id);
const shownIds = (bloc: AttachmentFilesHolder): string[] => ids(itemsOf<AttachmentFile>(bloc.state));

let blocs: AttachmentFilesHolder[] = [];
let printLog: MockInstance;
function blocOf(options: Partial<AttachmentListOptions> = {}): AttachmentFilesHolder {
  // A search pause of 0 keeps the search test short; the options are spread last, so a test can
  // override either default.
  const bloc = new AttachmentFilesHolder({ attachments: [], searchPauseMs: 0, ...options });
  blocs.push(bloc);
  return bloc;
}

beforeEach(() => {
  installMemoryServices();
  // Keeps the output quiet and also records the calls, which the closed-holder test reads.
  printLog = vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

afterEach(() => {
  // One test closes its holder itself, so close has to bear a second call.
  for (const bloc of blocs) bloc.close();
  blocs = [];
  vi.restoreAllMocks();
});

describe('the list and its owner', () => {
  it('shows the opened list newest first and keeps the owner on the same list after an append', async () => {
    const owner: AttachmentListOwner = { attachments: [] };
    const bloc = blocOf({ attachments: [file('old', null, 1), file('new', null, 2)], owner });
    expect(bloc.state.kind).toBe('loaded');
    expect(shownIds(bloc)).toEqual(['new', 'old']);

    expect(await bloc.addAttachment(file('added', null, 3))).toBe(true);
    expect(await bloc.insertAttachmentFirst(file('first', null, 0))).toBe(true);

    // The owner began with an array of its own; the first kept change replaced it with the
    // holder's, so the two are now one object.
    expect(owner.attachments).toBe(bloc.attachments);
    // The whole list keeps the order of the edits, not of the dates: "added" was pushed to the end
    // and "first" put in front.
    expect(ids(owner.attachments)).toEqual(['first', 'old', 'new', 'added']);
  });

  it('keeps an appended attachment of another document type in the list but not in the rows', async () => {
    const bloc = blocOf({ attachments: [file('r1', 'Report')], filter: REPORTS_ONLY });

    await bloc.addAttachment(file('p1', 'Photo'));

    expect(ids(bloc.attachments)).toEqual(['r1', 'p1']);
    expect(shownIds(bloc)).toEqual(['r1']);
  });

  it('without an owner changes only its own list', async () => {
    const given = [file('a')];
    const bloc = blocOf({ attachments: given });

    await bloc.insertAttachmentFirst(file('b'));

    expect(ids(bloc.attachments)).toEqual(['b', 'a']);
    // The holder copies the array it is given, so its edits in place do not reach the caller's.
    expect(ids(given)).toEqual(['a']);
    expect(bloc.owner).toBeUndefined();
  });

  // A refusal is turned into a throw inside the holder, so both cases run through the same
  // rollback.
  it.each([
    ['refuses', () => false],
    ['throws', () => Promise.reject(new Error('disk full'))],
  ])('puts the list and the owner back and emits nothing when the save %s', async (_, saveList) => {
    const original = [file('a')];
    const owner: AttachmentListOwner = { attachments: original };
    const bloc = blocOf({ attachments: original, owner, saveList });
    const before = bloc.state;

    expect(await bloc.addAttachment(file('b'))).toBe(false);
    // By the time the save fails the item is already out of the list, so the rollback has to put
    // it back into the same array.
    expect(await bloc.removeAttachment(original[0]!)).toBe(false);

    expect(ids(bloc.attachments)).toEqual(['a']);
    // The owner gets its former array back, not merely one with equal content.
    expect(owner.attachments).toBe(original);
    expect(bloc.state).toBe(before);
  });

  it('hands every kept change to the save', async () => {
    const saved: string[][] = [];
    // push returns the new length, so the comparison is true and the save counts as done. The ids
    // are taken at once because the holder passes its live array, which the next edit changes.
    const bloc = blocOf({ attachments: [file('a')], saveList: (list) => saved.push(ids(list)) > 0 });

    await bloc.addAttachment(file('b'));
    await bloc.replaceAttachment(bloc.attachments[0]!, file('a2'));

    expect(saved).toEqual([
      ['a', 'b'],
      ['a2', 'b'],
    ]);
  });
});

describe('item operations', () => {
  it('upserts in the place of the same id, else at the end, with its file looked up first', async () => {
    await writeMediaFile('Images', 'b.jpg', new Uint8Array(4));
    const bloc = blocOf({ attachments: [file('a', null, 1), file('b', null, 2)] });
    // Only the shown name changes; the physical name is still b.jpg, so the lookup finds the file
    // written above.
    const changed = file('b', null, 2, 'renamed.jpg');

    await bloc.upsertAttachment(changed);
    await bloc.upsertAttachment(file('c', null, 3));

    expect(bloc.attachments.map((entry) => entry.fileName)).toEqual(['a.jpg', 'renamed.jpg', 'c.jpg']);
    expect(changed.isAttachmentPresentAtLocal).toBe(true);
    expect(bloc.attachments[2]!.isAttachmentPresentAtLocal).toBe(false);
  });

  it('removes every item with the id, and a new attachment without an id only itself', async () => {
    const unnamed = [file(''), file('')];
    const bloc = blocOf({ attachments: [file('a'), file('b'), file('a'), ...unnamed] });

    // This is a new object, so the match is by id and both items with "a" go.
    await bloc.removeAttachment(file('a'));
    // Two blank ids do not count as equal; otherwise this would remove both unnamed items.
    await bloc.removeAttachment(unnamed[0]!);

    expect(bloc.attachments).toEqual([expect.objectContaining({ id: 'b' }), unnamed[1]]);
  });

  it('applies a new filter to the rows', () => {
    const bloc = blocOf({ attachments: [file('r', 'REPORT', 1), file('p', 'Photo', 2)] });

    bloc.setFilter(REPORTS_ONLY);

    expect(bloc.filter).toBe(REPORTS_ONLY);
    expect(shownIds(bloc)).toEqual(['r']);
  });
});

describe('search and refresh', () => {
  it('searches the names, and a refreshed list runs the open search again', async () => {
    const bloc = blocOf({ attachments: [file('a', null, 1, 'Gate.jpg'), file('b', null, 2, 'bar.png')] });

    bloc.addSearchText('GATE');
    // The search starts from a timer even with a pause of 0, so the state is polled.
    await vi.waitFor(() => expect(bloc.state.kind).toBe('searched'));
    expect(shownIds(bloc)).toEqual(['a']);

    bloc.refreshList([file('c', null, 3, 'side gate.jpg'), ...bloc.attachments]);
    // The query is kept in lower case, so "GATE" comes back as "gate".
    expect(bloc.state).toMatchObject({ kind: 'searched', searchText: 'gate' });
    // Both names contain "gate" and bar.png does not; c is from day 3 and a from day 1, so newest
    // first gives c, a.
    expect(shownIds(bloc)).toEqual(['c', 'a']);
  });

  it('without a search shows a refreshed list filtered and sorted', () => {
    const bloc = blocOf({ filter: REPORTS_ONLY });

    bloc.refreshList([file('p', 'Photo'), file('z', 'Report', 1, 'z.jpg'), file('y', 'report', 1, 'y.jpg')]);

    expect(bloc.state.kind).toBe('refreshed');
    // The photo is filtered out, and name order puts y before z although z was given first.
    expect(shownIds(bloc)).toEqual(['y', 'z']);
  });
});

describe('downloads of a row', () => {
  it('looks the file up again and emits the rows anew; an unknown id changes nothing', async () => {
    const bloc = blocOf({ attachments: [file('a'), file('b')] });
    const states: unknown[] = [];
    bloc.listen((state) => states.push(state));

    await bloc.onAttachmentDownloaded('nobody');
    // This also shows that listen does not replay the current state: only later emissions are
    // counted.
    expect(states).toHaveLength(0);

    await writeMediaFile('Images', 'a.jpg', new Uint8Array(4));
    await bloc.onAttachmentDownloaded('a');
    expect(bloc.attachments[0]!.isAttachmentPresentAtLocal).toBe(true);
    expect(states).toHaveLength(1);

    // A file shorter than its recorded size is no file.
    await writeMediaFile('Images', 'a.jpg', new Uint8Array(3));
    await bloc.onAttachmentDownloaded('a');
    expect(bloc.attachments[0]!.isAttachmentPresentAtLocal).toBe(false);
    // The rows are emitted again for a lost file as well, since the row has to stop showing it as
    // present.
    expect(states).toHaveLength(2);
  });

  it('an event without an id emits the rows anew without looking any file up', async () => {
    const bloc = blocOf({ attachments: [file('a'), file('b')] });
    const states: unknown[] = [];
    bloc.listen((state) => states.push(state));
    // The file is there to be found, so a flag that is still not true below proves that no lookup
    // ran.
    await writeMediaFile('Images', 'a.jpg', new Uint8Array(4));

    await bloc.onAttachmentDownloaded('');

    expect(states).toHaveLength(1);
    expect(shownIds(bloc)).toEqual(['a', 'b']);
    expect(bloc.attachments[0]!.isAttachmentPresentAtLocal).not.toBe(true);
  });

  it('a closed holder looks the file up but emits nothing', async () => {
    const bloc = blocOf({ attachments: [file('a')] });
    const before = bloc.state;
    bloc.close();

    await bloc.onAttachmentDownloaded('a');

    expect(bloc.state).toBe(before);
    // The closed check comes after the lookup, so this log line shows that the call got past it
    // and did not stop early.
    expect(printLog).toHaveBeenCalledWith('bloc closed', 'Attachment_List_Widget');
  });
});
