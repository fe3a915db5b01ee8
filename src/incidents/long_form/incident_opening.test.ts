/*
 * Checks the route that incidentOpening picks for a list of form ids, with a fixed set answering
 * which forms have a layout.
 */
import { describe, expect, it } from 'vitest';
import { incidentOpening } from './incident_opening.ts';
import type { IncidentOpening } from './incident_opening.ts';

/**
 * f9 is left out on purpose: it stands for a form that cannot be filled.
 */
const WITH_LAYOUT = new Set(['f1', 'f2', 'f3']);
const hasLayout = (id: string) => Promise.resolve(WITH_LAYOUT.has(id));

describe('incidentOpening', () => {
  // In the case of the repeated id, ['f2', 'f2'] shrinks to one id before the usable forms are
  // counted, so the count is 1 and the details open instead of a list showing f2 twice.
  const cases: [string, string[], IncidentOpening | undefined][] = [
    ['one form opens its details', ['f1'], { route: '/incidentDetail', formId: 'f1' }],
    ['two forms open the form list', ['f1', 'f2'], { route: 'Incident_Select_Form', formIds: ['f1', 'f2'] }],
    ['the primary form named twice is one form', ['f2', 'f2'], { route: '/incidentDetail', formId: 'f2' }],
    ['two forms, one usable: the usable one opens', ['f9', 'f3'], { route: '/incidentDetail', formId: 'f3' }],
    [
      'three forms, two usable: the list of the usable',
      ['f1', 'f9', 'f3'],
      { route: 'Incident_Select_Form', formIds: ['f1', 'f3'] },
    ],
    ['a form without layout rows opens nothing', ['f9'], undefined],
    ['a type without forms opens nothing', [], undefined],
  ];
  it.each(cases)('%s', async (_, ids, expected) => {
    expect(await incidentOpening(ids, hasLayout)).toEqual(expected);
  });
});
