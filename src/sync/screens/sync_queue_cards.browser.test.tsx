/*
 * Mounts one sync queue card at a time in a browser page and checks its text, roles and computed
 * styles. Small builders make a pending row, and the mounting helper turns it into a card item and
 * returns the card's element. The mounted app is kept in one shared variable, which the teardown
 * unmounts. A test that mounts a second card therefore has to unmount the first itself, because
 * the next mount overwrites that variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { shotPath } from '../../test_support/card_test_world.tsx';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import type { PendingSyncRow } from '../pending/pending_rows.ts';
import { syncQueueItemOf } from '../cards/sync_queue_item.ts';
import { SyncQueueCard } from './sync_queue_card.tsx';

let app: MountedApp | undefined;

// Runs after failed tests too. The optional call covers a test that stopped before it mounted
// anything.
afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

/**
 * The preferences go in before the mount, so the card's first render already sees the dark mode
 * value. The two tap callbacks stay undefined unless a test passes them, which leaves the card
 * without handlers.
 */
async function show(
  row: PendingSyncRow,
  dark = false,
  onIncidentTap?: (uniqueId: string) => void,
  onTaskTap?: (uniqueId: string) => void,
): Promise<HTMLElement> {
  installDialogsWorld({ preferences: { isDarkMode: { kind: 'bool', value: dark } } });
  app = await mountApp(
    <SyncQueueCard item={syncQueueItemOf(row)} onIncidentTap={onIncidentTap} onTaskTap={onTaskTap} />,
  );
  // Takes the first match in the whole document, so an earlier card of the same kind that is still
  // mounted would be returned in place of the new one.
  return document.querySelector<HTMLElement>(`[data-testid="sync-row-${row.kind}"]`)!;
}

/**
 * The two pickup fields sit deep in the record, under forms.primary_form.formData. An empty string
 * stands for a field with no value.
 */
function request(status: number, location: string, section: string): PendingSyncRow {
  const formData = {
    pickup_location_default_field_nested_picker: location,
    pickup_section_default_field_nested_picker: section,
  };
  const record = { request_unique_id: 'r1', request_no: 'REQ-7', status, forms: { primary_form: { formData } } };
  return { kind: 'request', data: record, record };
}

/**
 * The upload progress travels beside the record, not in it, and `edited` is the text '0' or '1',
 * not a boolean.
 */
function note(edited: string, mediaProgress?: number): PendingSyncRow {
  const record = { notepad_unique_id: 'n1', note: 'Spill at gate 4', notepad_type_name: 'Security', edited };
  return { kind: 'notepad', data: record, record, mediaProgress };
}

/**
 * Reads resolved styles, so colours come back as rgb() or rgba() text: a transparent fill reads as
 * rgba(0, 0, 0, 0).
 */
const bandOf = (card: HTMLElement) => getComputedStyle(card.querySelector('.app-queue-request__band')!);

describe('sync queue cards', () => {
  // Status 0 has an outline and no fill; 3 and 7 have a fill and no outline. An absent border
  // computes to a width of 0px, and its colour then falls back to the text colour, so those rows
  // give null and the colour check is skipped.
  it.each([
    [0, 'rgba(0, 0, 0, 0)', '1px', 'rgb(112, 112, 112)'],
    [3, 'rgb(76, 217, 100)', '0px', null],
    [7, 'rgb(255, 59, 48)', '0px', null],
  ])('a request with status %i has its band', async (status, fill, borderWidth, borderColor) => {
    const card = await show(request(status, 'North Concourse', ''));
    const band = bandOf(card);
    expect(band.backgroundColor).toBe(fill);
    expect(band.borderTopWidth).toBe(borderWidth);
    if (borderColor !== null) expect(band.borderTopColor).toBe(borderColor);
    expect(card.querySelector('.app-queue-card__title')?.textContent).toBe('REQ-7');
  });

  // The comma appears when both parts are there: '' with 'Gate C' gives 'Gate C', not ', Gate C'.
  // With both empty, the text element and its divider are both absent.
  it.each([
    ['location and section', 'North Concourse', 'Section 112', 'North Concourse, Section 112'],
    ['only a section', '', 'Gate C', 'Gate C'],
    ['neither', '', '', null],
  ])('a request with %s', async (_name, location, section, line) => {
    const card = await show(request(1, location, section));
    // A missing element gives undefined through the optional chain; `?? null` turns that into the
    // null used in the table.
    expect(card.querySelector('.app-queue-request__location-text')?.textContent ?? null).toBe(line);
    expect(card.querySelector('.app-queue-request__divider') !== null).toBe(line !== null);
  });

  // A note without progress has no clip but still has a progress bar, standing at 0. Attribute
  // values are strings, hence '50' and '0' in the last column.
  it.each([
    ['edited, with media half uploaded', '1', 50, true, true, '50'],
    ['not edited, without media', '0', undefined, false, false, '0'],
  ])('a note %s', async (_name, edited, progress, showsEdited, showsClip, value) => {
    const card = await show(note(edited, progress));
    expect(card.querySelector('.app-queue-note__edited') !== null).toBe(showsEdited);
    expect(card.querySelector('[aria-label="Has media"]') !== null).toBe(showsClip);
    expect(card.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe(value);
    expect(card.querySelector('.app-queue-note__text')?.textContent).toBe('Spill at gate 4');
  });

  // The dark colours are translucent. A computed colour keeps its own alpha and isn't blended with
  // what lies behind it, so the expected values don't depend on the page background.
  it.each([
    [false, 'rgb(19, 19, 19)', 'rgb(255, 255, 255)'],
    [true, 'rgba(255, 255, 255, 0.8)', 'rgba(158, 158, 158, 0.16)'],
  ])('dark mode %s: title and surface colours', async (dark, title, surface) => {
    const card = await show(note('0'), dark);
    expect(getComputedStyle(card.querySelector('.app-queue-card__title')!).color).toBe(title);
    expect(getComputedStyle(card.querySelector('.app-queue-card__surface')!).backgroundColor).toBe(surface);
  });

  it('an incident leads its title with the alert glyph, an event with none and its facility chip', async () => {
    const incident = { incident_unique_id: 'i1', incident_title: 'Fence down', incident_type_name: 'Damage' };
    let card = await show({ kind: 'incident', data: incident, record: incident });
    // The icon is drawn as a single font character, so the check compares the element's text with
    // that code point and does not need the font to have loaded.
    expect(card.querySelector('.app-queue-card__title-row .app-icon')?.textContent).toBe(String.fromCodePoint(0xf12a));
    expect(card.textContent).toContain('Damage');
    // Without this, the next mount would replace the handle and the incident card would stay in
    // the document after the test.
    await app?.unmount();
    const event = {
      id: '9',
      event_name: 'Derby',
      event_type_name: 'Football',
      facility: [{ id: 1, value: 'Riverside' }],
    };
    card = await show({ kind: 'eventDetails', data: event, record: event });
    expect(card.querySelector('.app-queue-card__title-row .app-icon')).toBeNull();
    // Compares the whole ordered list: the type chip comes before the facility chip, and the
    // facility shows its `value`, not its id.
    expect([...card.querySelectorAll('.app-tag-chip-label')].map((chip) => chip.textContent)).toEqual([
      'Football',
      'Riverside',
    ]);
  });

  // Both cases have is_sync 1, so the line depends on sync_refusal alone. The status 422 ends up
  // in the text, while the refusal's time and sequence do not.
  it.each([
    [
      'refused by the platform',
      { status: 422, time: '2026-12-31 20:00:00', sequence: 4 },
      'Not accepted by the platform (422)',
    ],
    ['never refused', null, null],
  ])('an incident %s', async (_name, refusal, line) => {
    const incident = { incident_unique_id: 'i1', incident_title: 'Fence down', is_sync: 1, sync_refusal: refusal };
    const card = await show({ kind: 'incident', data: incident, record: incident });
    expect(card.querySelector('.app-queue-card__refusal')?.textContent ?? null).toBe(line);
  });

  // Both cards push into the same array. The note is given the same handler as the incident, so an
  // array that still holds just 'u-9' after the second click shows that the note ignored it.
  it('a tap on an incident card opens the incident by its unique id; a note card takes no tap', async () => {
    const opened: string[] = [];
    const record = { incident_unique_id: 'u-9', incident_no: '####', title: 'Spill' };
    const incident = await show({ kind: 'incident', data: record, record }, false, (id) => opened.push(id));
    expect(incident.getAttribute('role')).toBe('button');
    incident.click();
    expect(opened).toEqual(['u-9']);
    await app?.unmount();
    const card = await show(note('0'), false, (id) => opened.push(id));
    card.click();
    expect(card.getAttribute('role')).toBeNull();
    expect(opened).toEqual(['u-9']);
  });

  // The given fields are spread last and replace the defaults: { status_id: '4' } overrides the
  // '0' above it, while the name and unique id stay as they are.
  function task(fields: Record<string, unknown>): PendingSyncRow {
    const record = {
      task_unique_id: 'u-t1',
      task_name: 'Restock first-aid kits',
      task_number: '####',
      recordType: 'EventTask',
      status_id: '0',
      ...fields,
    } as PendingSyncRow['data'];
    return { kind: 'task', data: record, record };
  }

  // The third case changes just status_id and the section against the defaults, and its strip goes
  // from rgb(235, 102, 78) to rgb(250, 233, 151). The second also changes recordType, and with it
  // the badge text. Without a department the chip list is empty, not a blank chip.
  it.each([
    // case, fields, strip colour, badge, chips, place line
    ['not yet due, without department or place', {}, 'rgb(235, 102, 78)', 'Event', [], null],
    [
      'closed, around the clock, with department and place',
      {
        status_id: '4',
        recordType: 'OrvexTask',
        department_default_field_nested_picker: 'Medical',
        department: [
          { id: '3', value: 'Medical', department_icon_details: { icon: 'fa-user-md', is_font_awesome_icon: 1 } },
        ],
        location_default_field_nested_picker: 'North Concourse',
        section_default_field_nested_picker: 'Section 112',
      },
      'rgb(193, 194, 194)',
      'Orvex',
      ['Medical'],
      'North Concourse, Section 112',
    ],
    [
      'due, only a section',
      { status_id: '1', section_default_field_nested_picker: 'Gate C' },
      'rgb(250, 233, 151)',
      'Event',
      [],
      'Gate C',
    ],
  ])('a task %s', async (_name, fields, strip, badge, chips, place) => {
    const card = await show(task(fields));
    expect(getComputedStyle(card.querySelector('[data-testid="sync-task-strip"]')!).backgroundColor).toBe(strip);
    expect(card.querySelector('.app-queue-card__title')?.textContent).toBe('Restock first-aid kits');
    expect(card.querySelector('.app-queue-card__title-row .app-icon')?.textContent).toBe(String.fromCodePoint(0xf0ae));
    const badgeElement = card.querySelector<HTMLElement>('.app-queue-task__badge')!;
    // The badge has to share its background with the strip, so the same expected colour is used
    // for both.
    expect([badgeElement.textContent, getComputedStyle(badgeElement).backgroundColor]).toEqual([badge, strip]);
    expect([...card.querySelectorAll('.app-tag-chip-label')].map((chip) => chip.textContent)).toEqual(chips);
    expect(card.querySelector('.app-queue-request__location-text')?.textContent ?? null).toBe(place);
  });

  it('a tap on a task card opens the task by its unique id', async () => {
    const opened: string[] = [];
    // The undefined holds the place of the incident handler, so the callback lands in the task
    // slot.
    const card = await show(task({}), false, undefined, (id) => opened.push(id));
    expect(card.getAttribute('role')).toBe('button');
    card.click();
    expect(opened).toEqual(['u-t1']);
  });

  // These cases take a picture for a person to look at and compare nothing themselves.
  it.each([
    ['light', false],
    ['dark', true],
  ])('a task row reads in %s mode', async (mode, dark) => {
    await show(
      task({
        status_id: '2',
        department_default_field_nested_picker: 'Security',
        location_default_field_nested_picker: 'North Concourse',
      }),
      dark,
    );
    // Waits for the fonts that are loading, so the picture doesn't catch fallback letters or
    // missing icons.
    await document.fonts.ready;
    const path = shotPath(`sync_task_row_${mode}`);
    // When shotPath gives no path, no picture is taken and the case just mounts the row.
    if (path) await page.screenshot({ path });
  });
});
