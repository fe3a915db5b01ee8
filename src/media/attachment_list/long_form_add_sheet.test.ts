import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { testAttachment } from '../../test_support/media/test_attachments.ts';
import { AttachmentFilesHolder } from './attachment_files_holder.ts';
import { AttachmentListState } from './attachment_list_state.ts';
import { LongFormAddSheet } from './long_form_add_sheet.ts';
import type { AddSheetEntry, LongFormAddPorts, LongFormAddRules } from './long_form_add_sheet.ts';

/**
 * Listed in the order of the sheet's entries, so with all four rights index 0 is the photo and
 * index 3 the file upload.
 */
const ALL_RIGHTS = ['DOVR_TAKE_PHOTOS', 'DOVR_VIDEO_UPLOAD', 'DOVR_AUDIO_UPLOAD', 'DOVR_FILE_UPLOAD'];
const ALLOWED: LongFormAddRules = { mayAddIncidents: true, canAdd: true, editable: true };

/**
 * Has the map shape a capture or the uploader returns. The name doubles as the id, which lets a
 * test recognise the record in the list later.
 */
const captured = (name: string): JsonMap =>
  testAttachment({ id: name, file_name: name, physical_file_name: `${name}.jpg`, file_size: '4' }).toMap();

/**
 * Builds a fresh state, sheet and bus per call, so tests share no list or subscription. What the
 * sheet opens and which pages are pushed end up in the two returned arrays.
 */
function sheetOf(rights: readonly string[], ports: Partial<LongFormAddPorts> = {}) {
  const opened: { title: string; entries: readonly AddSheetEntry[] }[] = [];
  const pages: string[] = [];
  const bus = new AppEventBus();
  const state = new AttachmentListState({
    bloc: new AttachmentFilesHolder({ attachments: [], mode: 'edit' }),
    fieldType: 'attachments',
    canAdd: true,
    longForm: true,
    ports: {
      showMessage: () => undefined,
      showDownloadDialog: async () => undefined,
      openFilter: async () => undefined,
      // Answers at once with a record, as if the user had picked a file and the page had closed.
      pushPage: async (route) => {
        pages.push(route);
        return captured('uploaded');
      },
      bus,
    },
  });
  const sheet = new LongFormAddSheet(state, {
    openSheet: (title, entries) => opened.push({ title, entries }),
    // The port overrides are spread after these defaults, so a test can replace one of them, such
    // as the capture, and keep the rest.
    hasPermission: (key) => rights.includes(key),
    isDarkMode: () => true,
    bus,
    ...ports,
  });
  return { sheet, state, opened, pages, bus };
}

// Takes the spy off AppLogger.log again, which would otherwise stay on the shared class.
afterEach(() => vi.restoreAllMocks());

/** The bus delivers on a microtask. */
async function fireAndSettle(bus: AppEventBus): Promise<void> {
  bus.fire(AppTextEvent.attachmentFloatingButtonClickOnNavigation);
  // One turn of the microtask queue is enough for the listener to run. Without it the assertions
  // would look before the event had arrived.
  await Promise.resolve();
}

describe('the add button and its sheet', () => {
  // The second case gives its rights in reverse, file before photo, and still expects the photo
  // first: order comes from the sheet's own table, not from the rights.
  it.each([
    ['every right', ALL_RIGHTS, ['Add Photo', 'Add Video', 'Add Audio', 'Upload File']],
    ['photos and files', ['DOVR_FILE_UPLOAD', 'DOVR_TAKE_PHOTOS'], ['Add Photo', 'Upload File']],
    ['audio only', ['DOVR_AUDIO_UPLOAD'], ['Add Audio']],
    ['none of them', ['INCIDENT_ADD'], []],
  ])('with %s the sheet lists its entries in order', (_, rights, labels) => {
    expect(
      sheetOf(rights)
        .sheet.entries()
        .map((entry) => entry.label),
    ).toEqual(labels);
  });

  // Each failing case takes away one condition and leaves the others true, so a condition dropped
  // from the check would turn exactly its own case to true.
  it.each([
    ['all hold', ALL_RIGHTS, ALLOWED, true],
    ['no entry is allowed', [], ALLOWED, false],
    ['the user may not add incidents', ALL_RIGHTS, { ...ALLOWED, mayAddIncidents: false }, false],
    ['the field does not allow adding', ALL_RIGHTS, { ...ALLOWED, canAdd: false }, false],
    ['the list may not change', ['DOVR_TAKE_PHOTOS'], { ...ALLOWED, editable: false }, false],
  ])('the button shows when %s: %s', (_, rights, rules, shown) => {
    const { sheet } = sheetOf(rights);
    expect(sheet.allows(rules)).toBe(shown);
  });

  it('a photo is captured with the dark-mode flag and joins the list as a file on the device', async () => {
    const capture = vi.fn(async () => captured('gate'));
    const log = vi.spyOn(AppLogger, 'log');
    const { sheet, state } = sheetOf(ALL_RIGHTS, { capture });
    await sheet.entries()[0]!.run();
    // The true comes from the isDarkMode port in sheetOf, which the sheet reads when the entry
    // runs.
    expect(capture).toHaveBeenCalledWith('photo', true);
    expect(state.bloc.attachments.map((kept) => [kept.id, kept.isAttachmentPresentAtLocal])).toEqual([['gate', true]]);
    expect(log).toHaveBeenCalledWith('Attachment Added/Edited: gate', 'Incident_Long_Form_Attachments');
  });

  it('"Upload File" opens the file uploader and adds what it returns', async () => {
    const { sheet, state, pages } = sheetOf(ALL_RIGHTS);
    await sheet.entries()[3]!.run();
    expect(pages).toEqual(['File Uploader Page']);
    expect(state.bloc.attachments.map((kept) => kept.id)).toEqual(['uploaded']);
  });

  it('the navigation button opens the sheet only where the button shows, and not after close', async () => {
    const { sheet, opened, bus } = sheetOf(['DOVR_TAKE_PHOTOS']);
    // Listening starts before rules are set. The initial rules are all false, so the first event
    // is heard but opens nothing.
    sheet.listen();
    await fireAndSettle(bus);
    expect(opened).toEqual([]);

    sheet.setRules(ALLOWED);
    await fireAndSettle(bus);
    expect(opened.map(({ title, entries }) => [title, entries.map((entry) => entry.kind)])).toEqual([
      ['Add Attachment', ['photo']],
    ]);

    sheet.close();
    await fireAndSettle(bus);
    // Still the one opening from before: closing cancelled the subscription, so the third event
    // has no listener.
    expect(opened).toHaveLength(1);
  });
});
