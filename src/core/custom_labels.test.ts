/*
 * Checks which text wins when a setup list or a field label is looked up: the account's own name,
 * then the caller's fallback, then a default.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { customFieldLabel, customFieldLabels, customSetupNames, lookupMappedText } from './custom_labels.ts';

// Both maps are process-wide, so they are emptied first; an entry left by another test would
// change the answers.
beforeEach(() => {
  customSetupNames.clear();
  customFieldLabels.clear();
  customSetupNames.set('departments', {
    id: '1',
    customNameSingular: 'Team',
    listChoice: 'Department',
    listChoiceValue: 'departments',
  });
  customSetupNames.set('locations', {
    id: '2',
    customNameSingular: '',
    listChoice: 'Location',
    listChoiceValue: 'locations',
  });
  customFieldLabels.set('onscene', 'Arrived');
  customFieldLabels.set('closed', '');
});

// "locations" has an empty custom name, so "Area" beats its choice text "Location". "sections" has
// no entry, which leaves only the fallback or an empty text.
describe('lookupMappedText', () => {
  it.each([
    ['departments', 'Departments', 'Team'],
    ['departments', undefined, 'Team'],
    ['locations', 'Area', 'Area'],
    ['locations', undefined, 'Location'],
    ['sections', 'Section', 'Section'],
    ['sections', undefined, ''],
  ] as const)('of %s with fallback %j gives %j', (kind, fallback, expected) => {
    expect(lookupMappedText(kind, fallback)).toBe(expected);
  });
});

describe('customFieldLabel', () => {
  it.each([
    ['onscene', 'On Scene', 'Arrived'],
    ['closed', 'Closed', 'Closed'],
    ['closed', undefined, ''],
    ['due', 'Due', 'Due'],
  ] as const)('of %s with fallback %j gives %j', (key, fallback, expected) => {
    expect(customFieldLabel(key, fallback)).toBe(expected);
  });
});
