/*
 * Checks how `tabSummaryContent` turns a tab's sections and fields into the ordered entries of its
 * summary card. The cases build a FormTab with `tab`, run the function and compare the entries
 * once `shown` has flattened them to short strings, so order and gaps can be read in one array.
 * The table cases leave the row check at its default; the last test passes a check that throws and
 * reads the console lines and the errors held by the session world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setDebugConsole } from '../../../core/app_logger.ts';
import { freshSessionWorld } from '../../../test_support/session_test_support.ts';
import type { SessionTestWorld } from '../../../test_support/session_test_support.ts';
import { DueTimeFieldModel } from '../../../forms/fields/values/due_time_field.ts';
import type { FormFieldModel } from '../../../forms/model/form_field_model.ts';
import { FormTab, FormTabType, TabHeader } from '../../../forms/model/form_tab.ts';
import { TextFieldModel } from '../../../forms/model/text_field.ts';
import { tabSummaryContent } from './tab_summary_content.ts';
import type { TabSummaryEntry } from './tab_summary_content.ts';

const text = (key: string): TextFieldModel => new TextFieldModel(key, 'single_line', `L ${key}`);
const due = (key: string): DueTimeFieldModel => new DueTimeFieldModel(key, 'date_time', 'Due');

/** A tab; a [name, fields] pair is a section (its label a translation), a field stands on the tab. */
function tab(type: FormTabType, ...items: ([string, FormFieldModel[]] | FormFieldModel)[]): FormTab {
  const made = new FormTab(type, 'Titre traduit');
  for (const item of items) {
    // A section pair is an array and a field model is not. Where a field stands matters: one on
    // the tab itself is reported to monitoring when its row fails, and a due time there is
    // dropped.
    if (!Array.isArray(item)) {
      made.items.push(item);
      continue;
    }
    // Key and title differ on purpose: matching sections by title would put the dropoff fields on
    // the pickup side and break the location case.
    const header = new TabHeader(item[0], `${item[0]} (traduit)`);
    header.fields.push(...item[1]);
    made.items.push(header);
  }
  return made;
}

const keys = (fields: readonly FormFieldModel[]): string => fields.map((field) => field.key).join(',');

/** Each entry as a short text: a field's key, "gap", or "route[pickup|dropoff]". */
function shown(entries: readonly TabSummaryEntry[]): string[] {
  return entries.map((entry) => {
    if (entry.kind === 'gap') return 'gap';
    if (entry.kind === 'field') return entry.field.key;
    return `route[${keys(entry.pickupFields)}|${keys(entry.dropoffFields)}]`;
  });
}

let world: SessionTestWorld;

beforeEach(() => {
  // Renewed for each test, so `world.monitoring.errors` holds only that test's errors.
  world = freshSessionWorld({ login_type: 'Web' });
});

afterEach(() => {
  setDebugConsole(false);
  vi.restoreAllMocks();
});

describe('the read-only content of a request short-form tab', () => {
  it.each<[string, FormTab, string[]]>([
    [
      'the location tab: one route after all its sections, whatever their titles',
      tab(
        FormTabType.location,
        ['Pickup Location Section', [text('pickup_location'), text('pickup_section')]],
        ['Dropoff Location Section', [text('dropoff_location')]],
        ['Pickup Location Section', [text('gate')]],
      ),
      ['route[pickup_location,pickup_section,gate|dropoff_location]'],
    ],
    [
      'the location tab with empty sections still shows its route',
      tab(FormTabType.location, ['Pickup Location Section', []], ['Dropoff Location Section', []]),
      ['route[|]'],
    ],
    [
      'the requestor tab: a row per field, 12 apart, no gap at the end',
      tab(
        FormTabType.requestor,
        ['Requestor Details', [text('requester'), text('email')]],
        ['Additional Details', [text('cart')]],
      ),
      ['requester', 'gap', 'email', 'gap', 'cart'],
    ],
    [
      'a due time standing on the tab is left out; one in a section is not',
      tab(FormTabType.summary, due('due'), ['Summary', [text('summary'), due('due_in_section')]], text('note')),
      ['summary', 'gap', 'due_in_section', 'gap', 'note'],
    ],
    ['a tab with nothing to show', tab(FormTabType.summary, ['Summary', []], ['Attachment', []]), []],
  ])('%s', (_name, made, expected) => {
    // Each shown field is pushed with a gap behind it and the last gap is popped: requester, gap,
    // email, gap, cart, gap loses its end. A tab without fields stays at an empty list.
    expect(shown(tabSummaryContent(made))).toEqual(expected);
  });

  it('a field whose row fails is left out and logged; one standing on the tab is reported too', () => {
    setDebugConsole(true);
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const made = tab(
      FormTabType.requestor,
      ['Additional Details', [text('bad'), text('cart')]],
      text('worse'),
      text('ok'),
    );
    const check = (field: FormFieldModel) => {
      if (field.key === 'bad' || field.key === 'worse') throw new Error(`no row for ${field.key}`);
    };
    // A failed row adds neither its field nor its gap, so no double gap remains where "bad" and
    // "worse" stood.
    expect(shown(tabSummaryContent(made, check))).toEqual(['cart', 'gap', 'ok']);
    const lines = printed.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('Error occurred'));
    expect(lines).toEqual([
      '[Request_Short_Form_Details] Error occurred for Additional Details :: Error: no row for bad',
      '[Request_Short_Form_Details] Error occurred for ShortFormRequestorTab :: Error: no row for worse',
    ]);
    // Both failures are printed, under the section's key or the tab's type, but only "worse"
    // stands on the tab itself and so reaches monitoring.
    expect(world.monitoring.errors.map((error) => error.message)).toEqual(['Error: no row for worse']);
  });
});
