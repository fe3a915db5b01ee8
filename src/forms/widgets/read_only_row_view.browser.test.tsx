/*
 * Builds real field models, gives them values and checks how the read-only view draws each kind:
 * notes as html, assignees as chips, other fields as plain text. Values are set before mounting,
 * so these tests cover the first drawing and not later changes. shown mounts the view and returns
 * the row element, which the tests then query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { HtmlNoteFieldModel } from '../fields/values/html_note_field.ts';
import { DividerFieldModel } from '../fields/values/divider_field.ts';
import { UserPickerFieldModel } from '../fields/values/user_picker_field.ts';
import { TextFieldModel } from '../model/text_field.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { ReadOnlyRowView } from './read_only_row_view.tsx';

let mounted: Mounted | undefined;

beforeEach(() => {
  installCardWorld();
});

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

async function shown(node: FormFieldModel): Promise<HTMLElement> {
  const page = await mountPage(<ReadOnlyRowView node={node} />);
  // The mount is stored before the wait, so the clean-up still unmounts the page when the row does
  // not appear and the wait fails.
  mounted = page;
  // The marker attribute is shared by the different row layouts, so one wait serves every field
  // kind. A field that is not relevant draws nothing and would time out here.
  await vi.waitFor(() => expect(page.host.querySelector('[data-read-only-row]')).not.toBeNull());
  return page.host.querySelector('[data-read-only-row]')!;
}

function note(value: { text: string; html: string } | null): HtmlNoteFieldModel {
  const field = new HtmlNoteFieldModel('n', 'text_paragraph', 'Notes');
  // The field is made required so that the tests can tell when the label carries the mark and when
  // it does not.
  field.isRequired = true;
  // A null value is passed on as it is, which keeps "no note" apart from a note whose editor was
  // emptied.
  field.setValue(value === null ? null : { ...value, delta: {} });
  return field;
}

describe('the read-only row view', () => {
  it('draws a note with content as its html, under the label with the required mark', async () => {
    const row = await shown(note({ text: 'Wet floor', html: '<p><strong>Wet</strong> floor</p>' }));
    expect(row.textContent).toContain('Notes *');
    expect(row.querySelector('strong')?.textContent).toBe('Wet');
  });

  // The two cases reach "-" by different routes: the emptied editor still has html, a paragraph
  // with a line break, which has to count as blank, while the other has no value at all.
  it.each([
    ['an emptied editor', { text: '', html: '<p><br/></p>' }],
    ['no note at all', null],
  ])('draws %s as "-" under the bare label, though the note is required', async (_, value) => {
    const row = await shown(note(value));
    expect(row.textContent).toContain('Notes');
    expect(row.textContent).not.toContain('*');
    expect(row.textContent).toContain('-');
    // No line break inside a paragraph shows that the blank html was replaced by the text, not
    // drawn next to it.
    expect(row.querySelector('p strong, p br')).toBeNull();
  });

  it.each<[string, Record<string, unknown>[], string[]]>([
    ['nobody', [], ['-']],
    [
      "a user, a team holding that user and another, and a device: the team's people in its place, each once",
      [
        { type: 'USERS', id: '501', value: 'Ann Lee' },
        {
          type: 'TEAMS',
          id: '4',
          value: 'Stewards',
          user_details: [
            { type: 'USERS', id: '501', value: 'Ann Lee' },
            { type: 'USERS', id: '502', value: 'Bo Chen' },
          ],
        },
        { type: 'DEVICES', id: '12', value: 'Gate Tablet' },
      ],
      ['Ann Lee', 'Bo Chen', 'Gate Tablet'],
    ],
  ])('draws the assignees of %s under the people icon', async (_case, entries, shownNames) => {
    // In the second case user 501 is listed directly and again inside the team. The expected names
    // hold that user once, then 502 from the team, then the device; the team's own name does not
    // appear.
    const field = new UserPickerFieldModel('assigned_to', 'assigned_to', 'Assigned To');
    field.loadValue({ assigned_to: entries });
    const row = await shown(field);
    expect(row.querySelector('.read-only-row-icon')).not.toBeNull();
    expect(row.querySelector('.read-only-row-label')?.textContent).toBe('Assigned To');
    const chips = [...row.querySelectorAll('.app-assignee-chip-name')].map((chip) => chip.textContent);
    // An empty list has no chips to compare, so that case checks the plain value element instead.
    if (entries.length === 0) expect(row.querySelector('.read-only-row-value')?.textContent).toBe('-');
    else expect(chips).toEqual(shownNames);
  });

  it('shows a value as text, never as markup', async () => {
    const field = new TextFieldModel('k', 'single_line', 'Gate');
    field.setValue('<img src=x onerror="window.hit=1">');
    const row = await shown(field);
    // The row's own icon can be an img element as well, so it is excluded; any other img would
    // mean the value had been parsed as markup.
    expect(row.querySelector('img:not(.read-only-row-icon)')).toBeNull();
    expect(row.querySelector('.read-only-row-value')?.textContent).toBe('<img src=x onerror="window.hit=1">');
  });

  it('shows a divider its own text as label and value', async () => {
    const row = await shown(new DividerFieldModel('d', 'divider', 'Witnesses'));
    // Icon spans are filtered out, which leaves the label and the value. Both carry the divider's
    // title, so the same text is expected twice.
    expect([...row.querySelectorAll('span:not(.app-icon)')].map((span) => span.textContent)).toEqual([
      'Witnesses',
      'Witnesses',
    ]);
  });
});
