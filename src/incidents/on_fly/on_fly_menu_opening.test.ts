/*
 * Checks how cardMenuOpening turns the section lookup's answer into the menu's flag, using a fake
 * reader that records each form id it is asked for.
 */
import { expect, test } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { cardMenuOpening } from './on_fly_menu_opening.ts';

// The last row offers a section too, so its false comes from skipping the lookup.
test.each<[string, JsonMap, unknown, boolean, string[]]>([
  ['a layout with its section', { formId: 'f-1' }, { type: 'attachmentSection', id: 's-1' }, true, ['f-1']],
  ['a layout without one', { formId: 'f-1' }, undefined, false, ['f-1']],
  ['a record without a form id is not looked up', {}, { type: 'attachmentSection' }, false, []],
])('%s', async (_name, record, section, expected, asked) => {
  const seen: string[] = [];
  const opening = await cardMenuOpening(record, async (formId) => {
    seen.push(formId);
    return section;
  });
  expect([opening.hasAttachmentSection, seen]).toEqual([expected, asked]);
});
