/*
 * Pins what Back does on the two long-form screens, and the mode check that the details screen
 * uses. In both Back tables a row lays a few changes over a base record that has a server id, is
 * unchanged and is open for editing. That base alone gives a plain close, so a row shows the
 * inputs that matter for its answer.
 */
import { describe, expect, it } from 'vitest';
import type { FormMode } from '../../forms/form_mode.ts';
import { canEditInMode, detailsBackStep, selectFormBackStep } from './back_rules.ts';
import type { BackStep, DetailsBackInput, SelectFormBackInput } from './back_rules.ts';

const EDIT = ['INCIDENT_EDIT'];
const NONE: string[] = [];

describe('canEditInMode', () => {
  // Add and edit pass without any permission, while read mode needs INCIDENT_VIEW and
  // INCIDENT_EDIT together; the edit right alone gives false.
  const cases: [FormMode, string[], boolean][] = [
    ['add', NONE, true],
    ['edit', NONE, true],
    ['read', NONE, false],
    ['read', ['INCIDENT_VIEW'], false],
    ['read', ['INCIDENT_EDIT'], false],
    ['read', ['INCIDENT_VIEW', 'INCIDENT_EDIT'], true],
  ];
  it.each(cases)('%s with %j: %s', (mode, permissions, expected) => {
    expect(canEditInMode(mode, permissions)).toBe(expected);
  });
});

describe('detailsBackStep', () => {
  const base: DetailsBackInput = {
    loading: false,
    mode: 'edit',
    severalForms: false,
    permissions: EDIT,
    allowSaving: false,
    serverId: '41',
    changed: false,
  };
  // Some rows also fix the order of the checks. The loading row is a changed new record too, which
  // would give 'askKeepDraft' if loading were not tested first. Without the edit right but with
  // saving allowed, an empty `serverId` leads to the question, while the base id '41' closes.
  const cases: [string, Partial<DetailsBackInput>, BackStep][] = [
    ['loading lets the route close', { loading: true, changed: true, mode: 'add' }, 'mayClose'],
    ['read mode closes', { mode: 'read', changed: true }, 'close'],
    ['read mode with several forms closes the list too', { mode: 'read', severalForms: true }, 'closeWithRouteBelow'],
    ['new record without changes asks to keep a draft', { mode: 'add', serverId: undefined }, 'askKeepDraft'],
    ['new record without rights still asks', { mode: 'add', permissions: NONE, serverId: undefined }, 'askKeepDraft'],
    ['changed single form asks to keep a draft', { changed: true }, 'askKeepDraft'],
    ['unchanged record closes at once', {}, 'close'],
    ['changed form of several asks to discard', { changed: true, severalForms: true }, 'askDiscard'],
    ['new form of several, unchanged, closes', { mode: 'add', severalForms: true }, 'close'],
    ['no edit right closes although changed', { permissions: NONE, changed: true }, 'close'],
    [
      'no edit right, saving allowed, no server id asks',
      { permissions: NONE, changed: true, allowSaving: true, serverId: '' },
      'askKeepDraft',
    ],
    [
      'no edit right, saving allowed, server id closes',
      { permissions: NONE, changed: true, allowSaving: true },
      'close',
    ],
  ];
  it.each(cases)('%s', (_, change, expected) => {
    // An explicit `serverId: undefined` in a row replaces the base '41', because spread copies the
    // key together with its undefined value.
    expect(detailsBackStep({ ...base, ...change })).toBe(expected);
  });
});

describe('selectFormBackStep', () => {
  const base: SelectFormBackInput = {
    finished: false,
    mode: 'edit',
    origin: 'incidentQueue',
    permissions: EDIT,
    allowEdit: true,
    serverId: '41',
    changed: false,
    isDraft: false,
  };
  // The base right INCIDENT_EDIT does not count for the team tab: a changed record closes there
  // unless DOVR_TEAM_INCIDENT_EDIT is held. The local draft row asks without any right because
  // `allowEdit` is true and its `serverId` is empty; with '41' the same lack of rights closes.
  const cases: [string, Partial<SelectFormBackInput>, BackStep][] = [
    ['a finished holder lets the route close', { finished: true, changed: true }, 'mayClose'],
    ['read mode closes', { mode: 'read', changed: true }, 'close'],
    [
      'new record asks to keep a draft, changed or not',
      { mode: 'add', permissions: NONE, serverId: undefined },
      'askKeepDraft',
    ],
    ['changed record asks to keep a draft', { changed: true }, 'askKeepDraft'],
    ['an opened draft asks to keep it', { isDraft: true }, 'askKeepDraft'],
    ['unchanged record closes', {}, 'close'],
    ['no edit right on a platform record closes', { permissions: NONE, changed: true }, 'close'],
    [
      'no edit right on a local draft asks',
      { permissions: NONE, changed: true, serverId: '', isDraft: true },
      'askKeepDraft',
    ],
    ['team tab without the team right closes', { origin: 'teamManagerQueue', changed: true }, 'close'],
    [
      'team tab with the team right asks',
      { origin: 'teamManagerQueue', permissions: ['DOVR_TEAM_INCIDENT_EDIT'], changed: true },
      'askKeepDraft',
    ],
  ];
  it.each(cases)('%s', (_, change, expected) => {
    expect(selectFormBackStep({ ...base, ...change })).toBe(expected);
  });
});
