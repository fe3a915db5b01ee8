/*
 * Checks which names the short form's route family accepts and how it gets a pushed name back from
 * its address. The cases share the one exported family, so a name noted in one can still be known
 * in a later one.
 */
import { describe, expect, test } from 'vitest';
import { routePath } from '../../core/route_path.ts';
import { incidentShortFormRoutes } from './short_form_route_family.ts';

const notePushedShortFormName = (name: string) => incidentShortFormRoutes.notePushed(name);
const pushedShortFormName = (path: string) => incidentShortFormRoutes.pushedName(path);

describe('the short form pages pushed by name', () => {
  test.each([
    ['Incident_Short_Form', true],
    ['Incident_Short_Form_2', true],
    ['Incident_Short_Form(Details)', true],
    ['Incident_Short_Form(Where & when)', true],
    ['Incident_Short_Form_x', false],
    ['Incident_Short_Form(Details', false],
    ['Incident_Select_Form', false],
    ['/incidentDetail', false],
  ])('%s is one of them: %s', (name, noted) => {
    expect(notePushedShortFormName(name)).toBe(noted);
    // For a refused name the lookup may give undefined or a different name; the comparison accepts
    // both.
    expect(pushedShortFormName(routePath(name)) === name).toBe(noted);
  });

  test('two names at one address: the page made there reads the one pushed last', () => {
    // An untitled second page is "Incident_Short_Form_1" on the walk and "Incident_Short_Form(1)" from the overview.
    expect(routePath('Incident_Short_Form_1')).toBe(routePath('Incident_Short_Form(1)'));
    notePushedShortFormName('Incident_Short_Form_1');
    notePushedShortFormName('Incident_Short_Form(1)');
    expect(pushedShortFormName('/incident-short-form-1')).toBe('Incident_Short_Form(1)');
    // No case pushes index 7, so its address has no name to return; index 2 is pushed in the table
    // above.
    expect(pushedShortFormName('/incident-short-form-7')).toBeUndefined();
  });
});
