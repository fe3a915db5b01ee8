/*
 * Checks the titles of the selection screens from the arguments that decide their mode through to
 * the app bar. The tables chain the edit mode functions into the title function, and the last test
 * applies a title to a real bar channel.
 */
import { describe, expect, it } from 'vitest';
import { AppBarChannel } from '../../ui/screen_frame/app_bar_state.ts';
import {
  departmentScreenEditMode,
  selectionScreenTitle,
  setSelectionTitle,
  typeScreenEditMode,
} from './selection_titles.ts';

describe('the selection screen titles', () => {
  it.each([
    ['incidentType', { edit: true }, 'Edit Incident Type'],
    ['incidentType', { edit: false }, 'Select Incident Type'],
    ['incidentType', undefined, 'Select Incident Type'],
    ['requestType', { edit: true }, 'Edit Request Type'],
    ['requestType', {}, 'Select Request Type'],
  ] as const)('%s screen opened with %o: %s', (kind, args, title) => {
    // Only an edit of exactly true gives the edit title; missing arguments and an empty map both
    // fall to select.
    expect(selectionScreenTitle(kind, typeScreenEditMode(args))).toBe(title);
  });

  it.each([
    [{ department: { id: 301, name: 'Operations' } }, 'Edit Department'],
    // A selection record without a chosen department is still a first choice.
    [{ department: null }, 'Select Department'],
    [{}, 'Select Department'],
    [undefined, 'Select Department'],
  ])('department screen with the selection %o: %s', (selection, title) => {
    expect(selectionScreenTitle('department', departmentScreenEditMode(selection))).toBe(title);
  });

  it('titling a list bar sets the title and the search action, and the listeners hear of it', () => {
    const bar = new AppBarChannel();
    const titles: string[] = [];
    // Subscribed before the title is set, since the list must catch that change.
    bar.subscribe(() => titles.push(bar.state.title));
    setSelectionTitle(bar, 'requestType', true);
    expect(bar.state.title).toBe('Edit Request Type');
    expect(bar.state.actions).toBeDefined();
    // Reads the last title heard, which leaves open how often the listeners are told.
    expect(titles.at(-1)).toBe('Edit Request Type');
  });
});
