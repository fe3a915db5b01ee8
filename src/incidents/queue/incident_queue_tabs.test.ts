import { describe, expect, it } from 'vitest';
import { incidentQueueTabs, openingTabIndex } from './incident_queue_tabs.ts';

describe('incidentQueueTabs', () => {
  it.each([
    ['Web', ['7'], ['ALL', 'MINE']],
    ['Web', [], ['ALL', 'MINE']],
    ['Administrator', ['7', '8'], ['ALL', 'MINE', 'TEAM']],
    ['Administrator', [], ['ALL', 'MINE']],
    ['Operator', ['7'], ['MINE']],
    ['', [], ['MINE']],
  ])('a %j login with team members %j gets %j', (login, members, tabs) => {
    expect(incidentQueueTabs(login, members)).toEqual(tabs);
  });
});

describe('openingTabIndex', () => {
  it.each([
    ['TEAM', 3, 2],
    ['TEAM', 2, 0],
    ['MINE', 2, 1],
    ['MINE', 1, 0],
    ['ALL', 3, 0],
    ['IncidentTM', 3, 0],
  ])('opened on %s with %i tabs starts at %i', (name, count, index) => {
    expect(openingTabIndex(name, count)).toBe(index);
  });
});
