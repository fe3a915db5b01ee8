/*
 * Builds the on-the-fly menu for many records and sessions and compares the resulting entry ids,
 * order included. A shared sent record, a web super administrator and a queue context form the
 * starting point, and a row changes one or more of them. The helpers reduce the entries to ids, or
 * to status and enabled pairs, so that a row shows which rule added or removed an entry. The
 * details menu is checked last because it returns early with a shorter list in a different order.
 */
import { describe, expect, test } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import type { OnFlyAccess } from './on_fly_access.ts';
import { onFlyMenuEntries } from './on_fly_menu_entries.ts';
import type { OnFlyMenuContext } from './on_fly_menu_entries.ts';

/**
 * LOCK_INCIDENT_ADD and DOVR_TEAM_INCIDENT_EDIT are left out on purpose of the tables below: the
 * web operator row expects no lock, and the team queue row expects disabled statuses, with exactly
 * this list.
 */
const ALL_RIGHTS = [
  'INCIDENT_EDIT',
  'INCIDENT_DELETE',
  'LINK_TO',
  'ASSOCIATED_PERSON_ADD',
  'DOVR_TAKE_PHOTOS',
  'IMS_UPDATE_INCIDENT_TIMELINE',
];

const access = (changes: Partial<OnFlyAccess> = {}): OnFlyAccess => ({
  advanced: true,
  operatorSignIn: false,
  loginType: 'webLogin',
  webUserType: 'superAdmin',
  permissions: ALL_RIGHTS,
  eventPermissions: [],
  ...changes,
});

/**
 * The id makes this a record with a server id, so lock, link and delete are open to it. Without
 * is_locked and is_deleted, the menu takes it as unlocked and not deleted.
 */
const sent: JsonMap = { id: '901', incident_unique_id: 'u-1', incident_no: '17', status: 1, is_draft: 0 };

/**
 * The changes are spread over the context one level deep, so a row that touches access has to pass
 * a complete one, built with access(...), or the other access fields would be lost.
 */
function ids(record: JsonMap, changes: Partial<OnFlyMenuContext> = {}): string[] {
  return onFlyMenuEntries({
    record,
    access: access(),
    place: 'queue',
    calledFrom: 'incidentQueue',
    hasAttachmentSection: true,
    canCapturePhoto: true,
    ...changes,
  }).map((entry) => entry.id);
}

/**
 * These ids stand in display order, and toEqual compares the order too. Approve and deny cannot be
 * among them, since a record waiting for approval loses its status, link, lock and delete entries.
 * Delete has to stay last, because the deleted-record row cuts it off with slice(0, -1).
 */
const FULL = ['dispatched', 'onScene', 'closed', 'addPhoto', 'associatedPerson', 'linkTo', 'lock', 'delete'];

describe('the queue menu by the record', () => {
  // Status 4 switches the menu over: statuses, link, lock and delete go, approve and deny come.
  // Undo does not look at the pending state, so a deleted record with status 4 ends with undo. A
  // draft with id 901 keeps lock and link because only a draft without a server id counts as
  // local.
  test.each<[string, JsonMap, string[]]>([
    ['a sent open record', sent, FULL],
    ['a locked record offers Unlock', { ...sent, is_locked: 1 }, FULL.map((id) => (id === 'lock' ? 'unlock' : id))],
    [
      'a pending record: approval, no status, lock, link or delete',
      { ...sent, status: 4 },
      ['approve', 'deny', 'addPhoto', 'associatedPerson'],
    ],
    [
      'a pending record whose status came as text',
      { ...sent, status: '4' },
      ['approve', 'deny', 'addPhoto', 'associatedPerson'],
    ],
    [
      'a draft without id: Delete Draft, never Delete, Undo, Lock or Link To',
      { incident_unique_id: 'u-2', status: 0, is_draft: 1 },
      ['dispatched', 'onScene', 'closed', 'addPhoto', 'associatedPerson', 'deleteDraft'],
    ],
    [
      'a pending draft without id offers no approval',
      { incident_unique_id: 'u-2', status: 4, is_draft: 1 },
      ['addPhoto', 'associatedPerson', 'deleteDraft'],
    ],
    [
      'a draft of a sent record keeps lock and link, not delete',
      { ...sent, is_draft: 1 },
      ['dispatched', 'onScene', 'closed', 'addPhoto', 'associatedPerson', 'linkTo', 'lock', 'deleteDraft'],
    ],
    ['a deleted record: Undo, not Delete', { ...sent, is_deleted: 1 }, [...FULL.slice(0, -1), 'undo']],
    [
      'a deleted pending record can still be restored',
      { ...sent, status: 4, is_deleted: 1 },
      ['approve', 'deny', 'addPhoto', 'associatedPerson', 'undo'],
    ],
  ])('%s', (_name, record, expected) => {
    expect(ids(record)).toEqual(expected);
  });
});

describe('the queue menu by the session', () => {
  // In the simple view approval, link, lock, delete and undo all fail on the advanced flag, while
  // Delete Draft depends on the draft mark alone. In the team queue row, DOVR_TEAM_INCIDENT_EDIT
  // opens both statuses and photo, and lock remains because a web super administrator needs no
  // right for it.
  test.each<[string, Partial<OnFlyMenuContext>, JsonMap, string[]]>([
    [
      'the simple view keeps status, photo, person and draft entries only',
      { access: access({ advanced: false }) },
      { ...sent, is_draft: 1, status: 4 },
      ['addPhoto', 'associatedPerson', 'deleteDraft'],
    ],
    [
      'the simple view on a sent record',
      { access: access({ advanced: false }) },
      sent,
      ['dispatched', 'onScene', 'closed', 'addPhoto', 'associatedPerson'],
    ],
    [
      'an "Operator" sign-in never approves',
      { access: access({ operatorSignIn: true }) },
      { ...sent, status: 4 },
      ['addPhoto', 'associatedPerson'],
    ],
    [
      'a device sign-in never locks',
      { access: access({ loginType: 'deviceAdmin' }) },
      sent,
      FULL.filter((id) => id !== 'lock'),
    ],
    [
      'a web operator locks only with LOCK_INCIDENT_ADD',
      { access: access({ webUserType: 'webOperator' }) },
      sent,
      FULL.filter((id) => id !== 'lock'),
    ],
    [
      'a web operator with LOCK_INCIDENT_ADD',
      { access: access({ webUserType: 'webOperator', permissions: [...ALL_RIGHTS, 'LOCK_INCIDENT_ADD'] }) },
      sent,
      FULL,
    ],
    [
      'Link To needs LINK_TO',
      { access: access({ permissions: ALL_RIGHTS.filter((key) => key !== 'LINK_TO') }) },
      sent,
      FULL.filter((id) => id !== 'linkTo'),
    ],
    [
      'without INCIDENT_EDIT: no approval, link, photo, and no person on a sent record',
      { access: access({ permissions: ALL_RIGHTS.filter((key) => key !== 'INCIDENT_EDIT') }) },
      { ...sent, status: 4 },
      [],
    ],
    [
      'without INCIDENT_EDIT a record never sent still takes a person',
      { access: access({ permissions: ALL_RIGHTS.filter((key) => key !== 'INCIDENT_EDIT') }) },
      { incident_unique_id: 'u-3', status: 0, is_draft: 0 },
      ['dispatched', 'onScene', 'closed', 'associatedPerson', 'lock', 'delete'],
    ],
    ['no attachment section, no photo', { hasAttachmentSection: false }, sent, FULL.filter((id) => id !== 'addPhoto')],
    ['no capture road, no photo', { canCapturePhoto: false }, sent, FULL.filter((id) => id !== 'addPhoto')],
    [
      'the team queue takes photos with DOVR_TEAM_INCIDENT_EDIT only',
      { calledFrom: 'teamManagerQueue', access: access({ permissions: ['DOVR_TEAM_INCIDENT_EDIT'] }) },
      sent,
      ['dispatched', 'onScene', 'closed', 'addPhoto', 'lock'],
    ],
  ])('%s', (_name, changes, record, expected) => {
    expect(ids(record, changes)).toEqual(expected);
  });
});

describe('status entries', () => {
  // Missing rights do not remove status entries, they disable them, so the pairs keep the enabled
  // flag beside the status number.
  const statuses = (changes: Partial<OnFlyMenuContext>) =>
    onFlyMenuEntries({
      record: sent,
      access: access(),
      place: 'queue',
      calledFrom: 'incidentQueue',
      hasAttachmentSection: false,
      canCapturePhoto: false,
      ...changes,
    })
      .filter((entry) => entry.action === 'status')
      .map((entry) => [entry.status, entry.enabled]);

  test.each<[string, Partial<OnFlyMenuContext>, boolean]>([
    ['a web sign-in with the timeline right', {}, true],
    ['a web sign-in needs the timeline right', { access: access({ permissions: ['INCIDENT_EDIT'] }) }, false],
    [
      'a device sign-in needs INCIDENT_EDIT',
      { access: access({ loginType: 'deviceAdmin', permissions: ['INCIDENT_EDIT'] }) },
      true,
    ],
    [
      'a device sign-in with the timeline right only',
      { access: access({ loginType: 'deviceOperator', permissions: ['IMS_UPDATE_INCIDENT_TIMELINE'] }) },
      false,
    ],
    ['the team queue needs its own right', { calledFrom: 'teamManagerQueue' }, false],
  ])('%s', (_name, changes, enabled) => {
    // All three entries share one permission check, so their flags agree; the numbers 1, 2 and 3
    // belong to dispatched, onScene and closed.
    expect(statuses(changes)).toEqual([
      [1, enabled],
      [2, enabled],
      [3, enabled],
    ]);
  });
});

describe('the details menu', () => {
  // Lock precedes link here, whereas the queue menu shows link first. The draft without an id
  // fails all three rules, which leaves an empty list.
  test.each<[string, JsonMap, string[]]>([
    ['a sent record: lock, then link', sent, ['lock', 'linkTo']],
    ['a pending record: approve and deny only', { ...sent, status: 4 }, ['approve', 'deny']],
    ['a draft never sent offers nothing', { incident_unique_id: 'u-2', status: 1, is_draft: 1 }, []],
  ])('%s', (_name, record, expected) => {
    expect(ids(record, { place: 'details' })).toEqual(expected);
  });
});
