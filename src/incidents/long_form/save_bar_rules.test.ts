/*
 * Tabulates when the two long-form screens show their Save bar, one named row per combination of
 * inputs. Both rules accept add mode first and treat an undefined server id like an empty one.
 * They part over the user without the edit right: the details rule looks at `allowSaving`, the
 * rule for the list of forms at `isDraft`.
 */
import { describe, expect, it } from 'vitest';
import type { FormMode } from '../../forms/form_mode.ts';
import type { IncidentDetailNavigatedFrom } from '../record_form/state_form_holders.ts';
import { showsDetailsSaveBar, showsSelectFormSaveBar } from './save_bar_rules.ts';

/**
 * Counts only for records opened from 'incidentQueue', and there only together with `allowEdit`.
 */
const EDIT = ['INCIDENT_EDIT'];
/**
 * Counts for the other origins, where `allowEdit` is not consulted.
 */
const TEAM = ['DOVR_TEAM_INCIDENT_EDIT'];
const NONE: string[] = [];

describe('showsDetailsSaveBar', () => {
  // The row 'team tab, team right' is shown although `allowEdit` is false and the mode is 'read',
  // since outside the queue the permission alone decides. With saving allowed, server id '' shows
  // the bar at once, while '77' falls through to the rights, and NONE then hides it.
  const cases: [
    string,
    IncidentDetailNavigatedFrom,
    string[],
    boolean,
    FormMode,
    boolean,
    string | undefined,
    boolean,
  ][] = [
    // name, origin, permissions, allowEdit, mode, allowSaving, serverId, shown
    ['queue, edit right, editable', 'incidentQueue', EDIT, true, 'edit', false, '77', true],
    ['queue, edit right, record not editable', 'incidentQueue', EDIT, false, 'edit', false, '77', false],
    ['queue, no edit right', 'incidentQueue', NONE, true, 'edit', false, '77', false],
    ['queue, team right only', 'incidentQueue', TEAM, true, 'edit', false, '77', false],
    ['team tab, team right', 'teamManagerQueue', TEAM, false, 'read', false, '77', true],
    ['team tab, incident right only', 'teamManagerQueue', EDIT, true, 'edit', false, '77', false],
    ['add mode without rights', 'incidentQueue', NONE, false, 'add', false, undefined, true],
    ['no right, saving allowed, no server id', 'incidentQueue', NONE, false, 'edit', true, '', true],
    ['no right, saving allowed, server id', 'incidentQueue', NONE, false, 'edit', true, '77', false],
    ['no right, saving not allowed, no server id', 'incidentQueue', NONE, false, 'edit', false, undefined, false],
  ];
  it.each(cases)('%s', (_, origin, permissions, allowEdit, mode, allowSaving, serverId, shown) => {
    expect(showsDetailsSaveBar({ origin, permissions, allowEdit, mode, allowSaving, serverId })).toBe(shown);
  });
});

describe('showsSelectFormSaveBar', () => {
  // Here `isDraft` takes the place of `allowSaving`. Without the right, a draft with server id
  // undefined or '' passes; '5' means the platform already has the record, so being a draft no
  // longer helps.
  const cases: [
    string,
    IncidentDetailNavigatedFrom,
    string[],
    boolean,
    FormMode,
    boolean,
    string | undefined,
    boolean,
  ][] = [
    // name, origin, permissions, allowEdit, mode, isDraft, serverId, shown
    ['add mode always', 'incidentQueue', NONE, false, 'add', false, undefined, true],
    ['queue, edit right, editing allowed', 'incidentQueue', EDIT, true, 'edit', false, '5', true],
    ['queue, edit right, editing not allowed', 'incidentQueue', EDIT, false, 'edit', false, '5', false],
    ['team tab, team right', 'teamManagerQueue', TEAM, false, 'edit', false, '5', true],
    ['team tab, incident right only', 'teamManagerQueue', EDIT, true, 'edit', false, '5', false],
    ['no right, local draft never sent', 'incidentQueue', NONE, true, 'edit', true, undefined, true],
    ['no right, local draft, empty server id', 'incidentQueue', NONE, true, 'edit', true, '', true],
    ['no right, draft the platform has', 'incidentQueue', NONE, true, 'edit', true, '5', false],
    ['no right, not a draft', 'incidentQueue', NONE, true, 'edit', false, undefined, false],
  ];
  it.each(cases)('%s', (_, origin, permissions, allowEdit, mode, isDraft, serverId, shown) => {
    expect(showsSelectFormSaveBar({ origin, permissions, allowEdit, mode, isDraft, serverId })).toBe(shown);
  });
});
