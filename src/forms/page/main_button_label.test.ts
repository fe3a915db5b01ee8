/*
 * Checks the button text for screen names with and without a stored record. A details screen gives
 * 'save' even when the flag is false, while a short form changes from 'next' to 'save' with it.
 * The names are written out as literals, so a renamed screen in the code fails here.
 */
import { describe, expect, test } from 'vitest';
import { mainButtonLabel } from './main_button_label.ts';

describe('mainButtonLabel', () => {
  test.each([
    ['Incident_Short_Form_Details', false, 'save'],
    ['Incident_Long_Form_Details', false, 'save'],
    ['Task_Details_Scaffold', false, 'save'],
    ['Request_Short_Form_Details', false, 'save'],
    ['Incident_Short_Form', true, 'save'],
    ['Incident_Short_Form', false, 'next'],
    ['Task_Short_Form', true, 'save'],
    ['Task_Short_Form', false, 'next'],
    ['Request_Short_Form', true, 'save'],
    ['Request_Short_Form', false, 'next'],
    // Another screen of the short-form family moves on, even over a stored record.
    ['Notepad_Short_Form', true, 'next'],
  ] as const)('%s (existing record: %s) shows %s', (screen, forExisting, label) => {
    expect(mainButtonLabel(screen, forExisting)).toBe(label);
  });
});
