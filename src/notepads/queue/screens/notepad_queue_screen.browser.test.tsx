/*
 * Mounts the real queue screen in a browser over a fake notepad world and works it through DOM
 * events, much as a user would. `seededWorld` makes the notes, `show` mounts the page and its top
 * bar on one shared channel and waits for rows, and the tests then read the drawn rows, the
 * channel's state and what the world recorded. Tests that need `onLeave` or other rights mount the
 * screen themselves. Drawing follows state with a delay, so most results are awaited with
 * `vi.waitFor` before anything is checked after them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppLogger } from '../../../core/app_logger.ts';
import { setNoticeHost } from '../../../core/navigation/app_notices.ts';
import type { NoticeRequest } from '../../../core/navigation/app_notices.ts';
import { installCardWorld, mountPage, shotPath } from '../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../test_support/card_test_world.tsx';
import '../../../test_support/generous_waits.ts';
import { fakeNote, fakeNotepadWorld } from '../../../test_support/notepad_queue_fakes.ts';
import type { FakeNotepadWorld } from '../../../test_support/notepad_queue_fakes.ts';
import { SnackBarQueue } from '../../../ui/dialogs/snack_bar.ts';
import { AppBarChannel } from '../../../ui/screen_frame/app_bar_state.ts';
import { PublishedTopBar } from '../../../ui/screen_frame/screen_top_bar.tsx';
import { NotepadQueueScreen } from './notepad_queue_screen.tsx';

// The notepad queue over notes held by a fake device store, offline: every page comes from it.

let mounted: Mounted | undefined;
/**
 * Emptied in `show`, which also installs the host that fills it; tests that mount the page
 * themselves install no host.
 */
let notices: NoticeRequest[];

// Unmounting comes first, while the notice host is still in place. Clearing `mounted` keeps a
// later test that fails before its own mount from unmounting this page a second time.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  setNoticeHost(undefined);
});

/**
 * Below the 30 seeded notes, so the first page does not hold them all, and above the eleven rows
 * the selection limit test needs. With two waiting notes on top, the first page is 22 rows: 03,
 * 00, then 29 down to 10.
 */
const PAGE = 20;

/**
 * The index decides the look: a remainder of 1 by 4 gives a file (29 = 4 × 7 + 1) and a remainder
 * of 2 by 5 gives the edited mark (27 = 5 × 5 + 2).
 */
function seededWorld(): FakeNotepadWorld {
  const notes = Array.from({ length: 30 }, (_, index) =>
    fakeNote(index, {
      physical_file_name: index % 4 === 1 ? `N_${String(index)}.jpg` : '',
      edited: index % 5 === 2 ? '1' : '0',
    }),
  );
  // The oldest two still wait to be sent: they stand on top all the same.
  notes[0] = fakeNote(0, {
    is_sync: 1,
    notepad_id: '',
    is_downloaded_record: true,
    note: 'Waiting note: gate 9 lights out',
  });
  // Here the record is synced and its media still waits, the other way for a note to count as
  // waiting. It is given a file, which index 3 would not have by the rule above, so the top row
  // has a paperclip to tap.
  notes[3] = fakeNote(3, { isMediaSync: 1, is_downloaded_record: true, physical_file_name: 'N_3.jpg' });
  return fakeNotepadWorld(notes);
}

/**
 * The snack bar queue is reset and the notice host set before the mount, so messages of an earlier
 * test are not mistaken for this one's. The world stays offline unless the test set `online`
 * beforehand.
 */
async function show(world: FakeNotepadWorld, darkMode = false): Promise<AppBarChannel> {
  installCardWorld({ darkMode });
  SnackBarQueue.resetInstance();
  notices = [];
  setNoticeHost({ showNotice: (notice) => notices.push(notice) });
  const channel = new AppBarChannel();
  mounted = await mountPage(
    <NotepadQueueScreen ports={world.ports} channel={channel} dialogs={world.dialogs} pageSize={() => PAGE} />,
    { header: <PublishedTopBar channel={channel} /> },
  );
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return channel;
}

/**
 * Queried afresh at each call, because a redraw may replace the elements; keep keys, not elements,
 * across an action that redraws.
 */
const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.notepad-row')];
/**
 * The seeded keys end in the two-digit index, so note 3 reads as "03". A row without a key gives
 * an empty string.
 */
const idOf = (row: HTMLElement): string => row.dataset['key']?.slice(-2) ?? '';
const openSheet = (row: HTMLElement): void =>
  row.querySelector<HTMLElement>('[aria-label="Notepad Row More Options"]')!.click();
/**
 * Gives the labels in drawn order, and an empty list until the sheet is up, so callers wait for
 * it.
 */
const sheetOptions = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('ion-modal.notepad-row-sheet .notepad-row-sheet__option')].map(
    (option) => option.querySelector('.notepad-row-sheet__label')?.textContent ?? '',
  );

describe('the notepad queue', () => {
  it('shows the waiting notes on top with their upload mark, then the others newest first', async () => {
    await show(seededWorld());
    const [first, second, third] = rows();
    // Waiting notes are sorted among themselves as well, newest first: 03 stands before 00.
    expect([idOf(first!), idOf(second!)]).toEqual(['03', '00']);
    for (const row of [first!, second!]) {
      expect(row.querySelector('[data-mark="upload"]')).toBeTruthy();
      // A note saved on the device shows the download mark first.
      expect([...row.querySelectorAll('[data-mark]')].map((mark) => mark.getAttribute('data-mark'))).toEqual([
        'downloaded',
        'upload',
      ]);
      expect(row.querySelector('.notepad-row__type--pending')).toBeTruthy();
    }
    expect(idOf(third!)).toBe('29');
    expect(third!.querySelector('[data-mark]')).toBeNull();
    // Only notes with a file have the paperclip; "edited" only on edited ones.
    const clipped = rows().filter((row) => row.querySelector('[aria-label="Download Attachment"]'));
    // Narrowed to the rows drawn, since 05 and 09 lie beyond the first page. Note 03 belongs to
    // the list through the file it was given by hand.
    expect(clipped.map(idOf).sort()).toEqual(
      ['03', '05', '09', '13', '17', '21', '25', '29'].filter((id) => rows().some((row) => idOf(row) === id)).sort(),
    );
    expect(
      rows()
        .find((row) => idOf(row) === '27')!
        .querySelector('.notepad-row__edited')?.textContent,
    ).toBe('edited');
  });

  it('narrows the list to a searched text and brings it back when the search closes', async () => {
    const world = seededWorld();
    const channel = await show(world);
    document.querySelector<HTMLElement>('.app-queue-search-button')!.click();
    await vi.waitFor(() => expect(channel.state.searchMode).toBe(true));
    // Calls the handler the queue put in the bar, in place of typing. Just the waiting note 0 has
    // "gate 9" in its text.
    channel.state.searchSettings!.onChanged?.('gate 9');
    await vi.waitFor(() => expect(rows().map(idOf)).toEqual(['00']));
    channel.state.searchSettings!.onClosed?.();
    await vi.waitFor(() => expect(rows().map(idOf).slice(0, 3)).toEqual(['03', '00', '29']));
  });

  it('a tap on the paperclip opens the file, not the note', async () => {
    const world = seededWorld();
    await show(world);
    rows()[0]!.querySelector<HTMLElement>('[aria-label="Download Attachment"]')!.click();
    await vi.waitFor(() => expect(world.attachments).toHaveLength(1));
    // The paperclip sits inside the row, so its click must not also count as a tap on the row,
    // which would open the note.
    expect(world.opened).toEqual([]);
  });

  it.each([
    ['own', '03', ['Edit', 'Download', 'Delete']],
    ["another user's", '29', ['Download']],
  ])("the %s note's sheet", async (_, id, options) => {
    const world = seededWorld();
    await show(world);
    openSheet(rows().find((row) => idOf(row) === id)!);
    await vi.waitFor(() => expect(sheetOptions()).toEqual(options));
    expect(document.querySelector('ion-modal.notepad-row-sheet .app-caption-chip')?.textContent).toBe('Security');
    // Another user's note has no Edit to tap, so this step is for the own note; the editor must
    // receive the very note whose sheet was open.
    if (options.includes('Edit')) {
      document.querySelector<HTMLElement>('ion-modal.notepad-row-sheet [data-option="edit"]')!.click();
      await vi.waitFor(() => expect(world.edited).toEqual([rows().find((row) => idOf(row) === id)!.dataset['key']]));
    }
  });

  it("the sheet's Delete asks, deletes and the note leaves the list", async () => {
    const world = seededWorld();
    await show(world);
    const own = rows().find((row) => idOf(row) === '27')!;
    openSheet(own);
    await vi.waitFor(() => expect(sheetOptions()).toContain('Delete'));
    document.querySelector<HTMLElement>('ion-modal.notepad-row-sheet [data-option="delete"]')!.click();
    await vi.waitFor(() => expect(world.dialogs.notices).toEqual(['Note deleted successfully']));
    expect(world.dialogs.questions).toEqual(['Are you sure you want to delete this note?']);
    // The test never refreshes the list: the row has to go by the queue's own following of the
    // stored notes.
    await vi.waitFor(() => expect(rows().some((row) => idOf(row) === '27')).toBe(false));
  });

  it('refuses the eleventh selected note, and a tap on the last one ends the selection', async () => {
    const world = seededWorld();
    const channel = await show(world);
    // A `contextmenu` event stands for the long press, which begins a selection or adds to it.
    const press = (row: HTMLElement): void => {
      row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    };
    // Eleven rows drawn, found by key at each tap: a draw between taps may replace the elements.
    await vi.waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(11));
    const keys = rows()
      .slice(0, 11)
      .map((row) => row.dataset['key']!);
    const rowOf = (key: string): HTMLElement => document.querySelector<HTMLElement>(`.notepad-row[data-key="${key}"]`)!;
    press(rowOf(keys[0]!));
    await vi.waitFor(() => expect(channel.state.title).toBe('1 Selected'));
    // Once a selection runs, a plain click selects instead of opening. These are ten clicks after
    // the first press: nine bring the count to 10 and the tenth is refused with the notice.
    for (const key of keys.slice(1)) rowOf(key).click();
    await vi.waitFor(() =>
      expect(notices.map((notice) => notice.message)).toEqual(['Only 10 records can be selected at a time']),
    );
    expect(channel.state.title).toBe('10 Selected');
    expect(document.querySelectorAll('.notepad-row--selected')).toHaveLength(10);
    expect(world.opened).toEqual([]);
    // A new press, not the end of the long press that began the selection.
    for (const row of rows().slice(0, 10)) {
      row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse' }));
      row.click();
    }
    // Taking the last note out ends the selection without a further step, and the bar gets the
    // queue's own title back.
    await vi.waitFor(() => expect(channel.state.title).toBe('Notepad'));
    expect(document.querySelectorAll('.notepad-row--selected')).toHaveLength(0);
    document.querySelector<HTMLElement>('[aria-label="Add Notepad"]')!.click();
    // One entry holding undefined means that the editor opened once and without a note, which is
    // how a new note is begun.
    expect(world.edited).toEqual([undefined]);
  });

  it("the selection's bar downloads the selected notes again, then the selection ends", async () => {
    const world = seededWorld();
    // Set before the mount, as the selection's download checks the connection and would otherwise
    // end in a message without asking the platform.
    world.online = true;
    const channel = await show(world);
    // Lists the kinds in the order written here, whatever their order in the bar, so the
    // comparisons tell which buttons exist and not how they are placed.
    const buttons = (): string[] =>
      ['search', 'filter', 'download'].filter((kind) => document.querySelector(`.app-queue-${kind}-button`) !== null);
    expect(buttons()).toEqual(['search', 'filter']);
    // The two oldest synced notes.
    const chosen = rows().slice(2, 4);
    for (const row of chosen) row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await vi.waitFor(() => expect(channel.state.title).toBe('2 Selected'));
    expect(buttons()).toEqual(['download']);
    document.querySelector<HTMLElement>('.app-queue-download-button')!.click();
    await vi.waitFor(() => expect(channel.state.title).toBe('Notepad'));
    // The fake's platform ids are 5000 plus the index, so row 29 stands for "5029". Both ids must
    // come in one request; sorting takes their order out of the comparison.
    const ids = chosen.map((row) => String(5000 + Number(idOf(row))));
    expect(world.downloadedIds.map((asked) => [...asked].sort())).toEqual([ids.sort()]);
    expect(document.querySelectorAll('.notepad-row--selected')).toHaveLength(0);
    expect(buttons()).toEqual(['search', 'filter']);
  });

  it("logs a long press and a selecting tap by the rows' id alone, never the note", async () => {
    // The spy records the calls and still lets them through to the logger.
    const logged = vi.spyOn(AppLogger, 'logAction');
    try {
      const world = seededWorld();
      const channel = await show(world);
      rows()[2]!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      await vi.waitFor(() => expect(channel.state.title).toBe('1 Selected'));
      rows()[4]!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse' }));
      rows()[4]!.click();
      await vi.waitFor(() => expect(channel.state.title).toBe('2 Selected'));
      const calls = logged.mock.calls.filter((call) => call[2] === 'Notepad_Queue');
      // A missing fifth argument is read as an empty object, so anything handed over there, such
      // as a note's fields, would make the comparison fail.
      expect(calls.map((call) => [call[0], call[1], call[4] ?? {}])).toEqual([
        ['custom', 'Note Long-Pressed: notepad_id(0)', {}],
        ['tap', 'notepad_id-0', {}],
      ]);
      expect(world.opened).toEqual([]);
    } finally {
      logged.mockRestore();
    }
  });

  it("pushed from the menu, the bar's back first ends a selection, then leaves", async () => {
    const world = seededWorld();
    installCardWorld();
    const channel = new AppBarChannel();
    let left = 0;
    mounted = await mountPage(
      <NotepadQueueScreen ports={world.ports} channel={channel} dialogs={world.dialogs} onLeave={() => (left += 1)} />,
      { header: <PublishedTopBar channel={channel} /> },
    );
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(1));
    for (const row of rows().slice(0, 2)) {
      row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    }
    await vi.waitFor(() => expect(channel.state.title).toBe('2 Selected'));
    // Looks the button up at each press, since the bar is drawn anew when the selection ends.
    const back = (): void => document.querySelector<HTMLElement>('.app-queue-back-button')!.click();
    back();
    await vi.waitFor(() => expect(channel.state.title).toBe('Notepad'));
    expect(document.querySelectorAll('.notepad-row--selected')).toHaveLength(0);
    // The first press was spent on the selection; with none left, the second one leaves, and does
    // so at once, without waiting.
    expect(left).toBe(0);
    back();
    expect(left).toBe(1);
  });

  it('offline a tap opens a note saved on the device and not one from the platform', async () => {
    const world = seededWorld();
    await show(world);
    rows()[2]!.click();
    // Row 2 is note 29, which is not saved on the device. The message follows the tap with a
    // delay, so it is awaited before the check that nothing opened.
    await vi.waitFor(() =>
      expect(SnackBarQueue.instance.requests.map((request) => request.message)).toContain(
        'No internet connection. Please try again.',
      ),
    );
    expect(world.opened).toEqual([]);
    rows()[0]!.click();
    await vi.waitFor(() => expect(world.opened).toEqual([rows()[0]!.dataset['key']]));
  });

  it('without the view right shows no list, and the event ended leaves no search or filter and an inert add', async () => {
    const blind = seededWorld();
    const blindPorts = { ...blind.ports, rights: { ...blind.ports.rights, canView: false } };
    installCardWorld();
    const channel = new AppBarChannel();
    mounted = await mountPage(<NotepadQueueScreen ports={blindPorts} channel={channel} dialogs={blind.dialogs} />);
    expect(rows()).toHaveLength(0);
    // The test mounts a second page and the cleanup after it knows just the latest one, so this
    // one is taken down here.
    await mounted.unmount();
    const ended = seededWorld();
    const endedPorts = { ...ended.ports, rights: { ...ended.ports.rights, eventEndedWithoutView: true } };
    const bar = new AppBarChannel();
    installCardWorld();
    mounted = await mountPage(<NotepadQueueScreen ports={endedPorts} channel={bar} dialogs={ended.dialogs} />, {
      header: <PublishedTopBar channel={bar} />,
    });
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The rows are still listed when the event is over; what goes is the bar's search and filter,
    // and the add button does nothing.
    expect(document.querySelector('.app-queue-search-button, .app-queue-filter-button')).toBeNull();
    document.querySelector<HTMLElement>('[aria-label="Add Notepad"]')!.click();
    expect(ended.edited).toEqual([]);
  });

  it.each([
    ['pushed from the menu: the screens above it close', true, 1],
    ['as the tab: nothing to close', false, 0],
  ])('follows the event ending and restarting while open, %s', async (_, pushed, pops) => {
    const world = seededWorld();
    installCardWorld();
    const channel = new AppBarChannel();
    // Whether `onLeave` is given makes the difference between the pushed page and the tab, and so
    // whether there are screens above to close.
    mounted = await mountPage(
      <NotepadQueueScreen
        ports={world.ports}
        channel={channel}
        dialogs={world.dialogs}
        onLeave={pushed ? () => undefined : undefined}
      />,
      { header: <PublishedTopBar channel={channel} /> },
    );
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const actions = () => document.querySelectorAll('.app-queue-search-button, .app-queue-filter-button').length;
    const add = () => document.querySelector<HTMLElement>('[aria-label="Add Notepad"]')!;
    expect(actions()).toBe(2);
    world.eventStatusChanged(true);
    await vi.waitFor(() => expect(actions()).toBe(0));
    expect(add().getAttribute('aria-disabled')).toBe('true');
    add().click();
    expect(world.edited).toEqual([]);
    expect(world.popsToQueue).toBe(pops);
    world.eventStatusChanged(false);
    // The session stores the new status before it asks for the actions again. In the other order
    // the header would still count as locked and the two buttons would stay away.
    await vi.waitFor(() => expect(actions()).toBe(2));
    expect(add().getAttribute('aria-disabled')).toBe('false');
    add().click();
    expect(world.edited).toEqual([undefined]);
    // Both changes close the screens above, the ending and the restart, so the pushed page counts
    // 2 and the tab still 0.
    expect(world.popsToQueue).toBe(pops * 2);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('reads in %s mode', async (mode, darkMode) => {
    await show(seededWorld(), darkMode);
    // Waits for the fonts, so that the picture does not show the text in a fallback face.
    await document.fonts.ready;
    const card = getComputedStyle(rows()[2]!).backgroundColor;
    expect(card).toBe(darkMode ? 'rgb(30, 30, 30)' : 'rgb(255, 255, 255)');
    const path = shotPath(`notepad_queue_${mode}`);
    // Without a path no picture is taken, and the test rests on the card's colour alone.
    if (path) await page.screenshot({ path });
  });
});
