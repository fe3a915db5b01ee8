/*
 * Drives the event details holder from its load to the form page it builds, with stub downloads
 * standing where the platform would answer. Each test seeds the default document database, waits
 * for the load event to finish and then reads the holder's state or asks for a form page, because
 * the page is built from the loaded state. The load cases show when a stored event may be
 * refreshed, and the later ones vary the layout to see which fields and tabs come out of it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { EVENT_DETAILS_TYPE, EVENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import { RichNoteFieldModel } from '../../forms/fields/values/rich_note_field.ts';
import type { FormPagePrompts } from '../../forms/page/form_page_holder.ts';
import { storeEventDetailsRecords } from './event_details_download.ts';
import { EventDetailsHolder } from './event_details_holder.ts';
import type { EventDetailsDownloads } from './event_details_holder.ts';

const EVENT = '5101';

const PROMPTS: FormPagePrompts = {
  firstInvalidFieldMessage: async () => undefined,
  promptMissingResolution: () => false,
  showMessage: () => undefined,
  confirmDiscard: async () => true,
};

/** The downloads in the order they ran; the event download stores the platform's copy of the event. */
function recordedDownloads(platformEvent: JsonMap = { id: EVENT, attendance: '41000' }) {
  // The three stubs push to the same array, so it shows their order as well as which of them ran;
  // it stays empty when the holder decides against a refresh.
  const ran: string[] = [];
  const downloads: EventDetailsDownloads = {
    downloadEventDetails: async () => {
      ran.push('details');
      // Uses the real store step in merge mode, so the 41000 the load cases expect has passed
      // through the document store and is read back from there.
      await storeEventDetailsRecords([platformEvent], 'merge');
    },
    downloadEventForm: async () => {
      ran.push('form');
    },
    downloadListChoiceSettings: async () => {
      ran.push('listChoice');
      // Fails after recording its name. The holder catches the error of each download separately,
      // so the load still has to reach the loaded state.
      throw new Error('offline');
    },
  };
  return { ran, downloads };
}

/**
 * The unique id is built from the key (attendance gives evt_attendance), so keys have to differ
 * within a layout for the ids to stay distinct.
 */
const element = (fieldKey: string, fieldLabel: string, type = 'single_line'): JsonMap => ({
  type,
  uniqueId: `evt_${fieldKey}`,
  fieldKey,
  fieldLabel,
  fieldRequiredOption: false,
  fieldDovrellOption: true,
});

/**
 * Marks the layout as primary and not deleted, and keeps the sections in the order given, which is
 * the order the tabs are expected in.
 */
function layout(...sections: JsonMap[]): DocumentMap {
  return {
    id: 'evt-layout',
    documentType: EVENT_FORM_LAYOUT_TYPE,
    is_primary: true,
    is_deleted: 0,
    form_layout_name: 'Event Details',
    form_data: sections as DocumentMap[],
  };
}

const DETAILS_SECTION: JsonMap = {
  id: 'info',
  type: 'elementSection',
  fieldName: 'Event Information',
  isSectionVisible: true,
  elements: [element('attendance', 'Attendance', 'number'), element('weather_note', 'Weather Note')],
};

/**
 * A grid section carries its columns under gridData where an element section uses elements. The
 * tab tests expect the section's name as the label, not the column's "Name".
 */
const grid = (id: string, name: string, fieldKey: string): JsonMap => ({
  id,
  type: 'gridSection',
  fieldName: name,
  fieldKey,
  isSectionVisible: true,
  gridData: [element(`${fieldKey}_name`, 'Name')],
});

/**
 * Waits for the load to be handled before giving back the same holder, so callers can read its
 * state at once.
 */
async function loaded(holder: EventDetailsHolder): Promise<EventDetailsHolder> {
  await holder.add({ type: 'load' });
  return holder;
}

beforeEach(async () => {
  installTestWorld();
  // Must come before a holder is built: the holder takes its event id from the session at
  // construction, not at load.
  await signedInAs('Web', { permissions: ['EVENT_DETAILS_EDIT'], eventId: EVENT });
});

describe('loading the event details', () => {
  // Each row holds the stored documents, the downloads expected to run and the attendance shown.
  // An unsent edit of 5102 does not hold 5101 back, and an in-step 100 is overwritten by the
  // downloaded 41000. The unsent 39000 of 5101 itself survives because no download runs, which
  // would otherwise put the platform's figure over the user's.
  test.each([
    ['nothing is stored of the event', [], ['details', 'form', 'listChoice'], '41000'],
    [
      "another event's edit waits for sync",
      [{ id: '5102', documentType: EVENT_DETAILS_TYPE, is_sync: 1, attendance: '9' }],
      ['details', 'form', 'listChoice'],
      '41000',
    ],
    [
      'the event is stored in step',
      [{ id: EVENT, documentType: EVENT_DETAILS_TYPE, is_sync: 0, attendance: '100' }],
      ['details', 'form', 'listChoice'],
      '41000',
    ],
    [
      "the event's own edit waits for sync",
      [{ id: EVENT, documentType: EVENT_DETAILS_TYPE, is_sync: 1, attendance: '39000' }],
      [],
      '39000',
    ],
  ] as const)(
    'when %s, the load downloads as it may and shows what is stored',
    async (_case, stored, ran, attendance) => {
      // The rows are readonly through "as const", so each document is copied into a plain map
      // before it is seeded.
      await seed(DOCUMENT_DATABASES.default, layout(DETAILS_SECTION), ...stored.map((document) => ({ ...document })));
      const recorded = recordedDownloads();

      const holder = await loaded(new EventDetailsHolder(undefined, recorded.downloads));

      expect(recorded.ran).toEqual(ran);
      expect(holder.state).toMatchObject({ kind: 'loaded', opened: { eventId: EVENT, eventData: { attendance } } });
      expect(holder.hasForm).toBe(true);
    },
  );

  test('without a stored layout the screen has no form to show', async () => {
    const holder = await loaded(new EventDetailsHolder(undefined, recordedDownloads().downloads));

    // The form stub stores no layout, so the load finishes and there is still no form; the getter
    // and the page method have to agree on that.
    expect(holder.hasForm).toBe(false);
    expect(holder.formPage(PROMPTS)).toBeUndefined();
  });
});

test("the event's note opens the editor without note templates", async () => {
  const notes: JsonMap = {
    ...DETAILS_SECTION,
    elements: [element('operations_note', 'Operations Note', 'text_paragraph')],
  };
  await seed(DOCUMENT_DATABASES.default, layout(notes));
  const holder = await loaded(new EventDetailsHolder(undefined, recordedDownloads().downloads));

  const note = holder.formPage(PROMPTS)?.page.form.fields.find((field) => field instanceof RichNoteFieldModel);

  // Checked before the cast below, since find gives undefined when no field of that class was
  // built.
  expect(note).toBeInstanceOf(RichNoteFieldModel);
  expect((note as RichNoteFieldModel).sourceModule).toBe('event_details');
});

describe('the tabs of the event details', () => {
  // A grid gets a tab when it is visible and has a field. With g1 hidden its tab drops out, while
  // "DETAILS" stays because it is added before the sections are looked at.
  test.each([
    ['a form without grids', [DETAILS_SECTION], ['DETAILS']],
    [
      'a form with two grids',
      [DETAILS_SECTION, grid('g1', 'Security Posts', 'posts'), grid('g2', 'Vendor Deliveries', 'deliveries')],
      ['DETAILS', 'Security Posts', 'Vendor Deliveries'],
    ],
    [
      'a form whose grid shows no field here',
      [DETAILS_SECTION, { ...grid('g1', 'Security Posts', 'posts'), isSectionVisible: false }],
      ['DETAILS'],
    ],
  ] as const)('%s', async (_case, sections, labels) => {
    await seed(DOCUMENT_DATABASES.default, layout(...sections.map((section) => ({ ...section }))));
    const holder = await loaded(new EventDetailsHolder(undefined, recordedDownloads().downloads));

    const shown = holder.formPage(PROMPTS);

    expect(shown?.tabs.map((tab) => tab.label)).toEqual(labels);
    expect(shown?.page.title).toBe('Event Details');
  });
});
