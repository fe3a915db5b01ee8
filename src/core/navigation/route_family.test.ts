import { describe, expect, test } from 'vitest';
import { routePath } from '../route_path.ts';
import { RouteFamily } from './route_family.ts';

test('names the pages in order, and a page opened on its own by its title or else its index', () => {
  const family = new RouteFamily('Incident_Short_Form');
  expect([0, 1, 12].map((index) => family.pageName(index))).toEqual([
    'Incident_Short_Form',
    'Incident_Short_Form_1',
    'Incident_Short_Form_12',
  ]);
  expect(family.openedName('Details', 3)).toBe('Incident_Short_Form(Details)');
  expect(family.openedName('', 3)).toBe('Incident_Short_Form(3)');
  expect([family.pageName(2), family.openedName('', 0)].every((name) => family.includes(name))).toBe(true);
});

describe('two families of pages pushed by name', () => {
  test('each notes only its own names, and reads back only what it noted', () => {
    const incident = new RouteFamily('Incident_Short_Form');
    const request = new RouteFamily('Request_Short_Form');
    expect(request.notePushed('Request_Short_Form_3')).toBe(true);
    expect(incident.notePushed('Request_Short_Form_3')).toBe(false);
    expect(request.notePushed('Incident_Short_Form(Details)')).toBe(false);
    expect(request.pushedName(routePath('Request_Short_Form_3'))).toBe('Request_Short_Form_3');
    expect(incident.pushedName(routePath('Request_Short_Form_3'))).toBeUndefined();
  });
});
