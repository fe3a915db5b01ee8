/*
 * Checks when saving a person row stops to ask for linked incidents, and what that leaves behind.
 * Each test builds a context from a draft and a type, then saves through counting stubs, so both
 * the answer and the number of picker and save calls can be compared. The picks are not returned:
 * they are written into the context object passed in.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import type { AutoLinkedIncidentType } from '../lookups/auto_linked_types.ts';
import type { IncidentType } from '../lookups/incident_type.ts';
import { autoLinkContext, saveGridRowWithAutoLink } from './grid_row_auto_link.ts';

const LINKED = { id: '2', name: 'cardiac', departmentId: '7', departmentName: 'First Aid' } as AutoLinkedIncidentType;
const typeOf = (isAutoCreateLink: boolean) => ({ id: '1', isAutoCreateLink }) as IncidentType;
/**
 * Its 'shortform' does not reach the entries, because the context copies only the unique id and
 * the status.
 */
const DRAFT = { incident_unique_id: '1767171600000456', incident_via: 'shortform', status: 4 };

/**
 * saveRow resolves to true whenever it runs, so a false answer can only mean that the row was
 * never saved.
 */
function world(picks: readonly AutoLinkedIncidentType[] | undefined) {
  const seen = { rowsSaved: 0, offeredFor: [] as string[], pickerShown: 0 };
  const saveRow = () => {
    seen.rowsSaved += 1;
    return Promise.resolve(true);
  };
  const autoLink = {
    picker: (typeId: string) => {
      seen.pickerShown += 1;
      seen.offeredFor.push(typeId);
      return Promise.resolve(picks);
    },
    webLogin: false,
  };
  return { seen, saveRow, autoLink };
}

describe('saving a person row of the editor opened on the fly', () => {
  // The last two columns are the expected picker and save counts. In the second row the context
  // does ask for linking, but its type has isAutoCreateLink false, so the picker is skipped.
  it.each<[string, JsonMap | undefined, readonly AutoLinkedIncidentType[] | undefined, number, number]>([
    ['no context: saved at once', undefined, [LINKED], 0, 1],
    ['a type that links nothing: saved at once', autoLinkContext(DRAFT, typeOf(false)), [LINKED], 0, 1],
    ['the picker dismissed: not saved', autoLinkContext(DRAFT, typeOf(true)), undefined, 1, 0],
    ['types picked: saved', autoLinkContext(DRAFT, typeOf(true)), [LINKED], 1, 1],
  ])('%s', async (_name, context, picks, pickerShown, rowsSaved) => {
    const { seen, saveRow, autoLink } = world(picks);
    expect(await saveGridRowWithAutoLink(context, saveRow, autoLink)).toBe(rowsSaved === 1);
    expect([seen.pickerShown, seen.rowsSaved]).toEqual([pickerShown, rowsSaved]);
  });

  it('the picks wait in the context as entries of the long form, pending as the record', async () => {
    const { seen, saveRow, autoLink } = world([LINKED]);
    const context = autoLinkContext(DRAFT, typeOf(true));
    await saveGridRowWithAutoLink(context, saveRow, autoLink);
    // The picker is asked with the id of the draft's own type, '1', not that of the linked type
    // '2'.
    expect(seen.offeredFor).toEqual(['1']);
    expect(context).toMatchObject({ is_auto_create_link: true, incident_unique_id: '1767171600000456', status: 4 });
    expect(context['additional_incident']).toEqual([
      expect.objectContaining({ incident_type_id: '2', status: 4, incident_via: 'longform', is_auto_created: true }),
    ]);
  });
});
