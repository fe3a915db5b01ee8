/*
 * Pins down which options buildRequestMenuItems returns and in what order. Each table case
 * overrides parts of a sent request and of a fully permitted access, so the difference in the
 * expected list comes from that case's own change. The table compares option names only; the
 * section carried by the photo entry has its own test.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { buildRequestMenuItems } from './request_menu_items.ts';
import type { RequestMenuAccess, RequestMenuOption } from './request_menu_items.ts';

const ALL_RIGHTS = ['REQUEST_EDIT', 'REQUEST_DELETE', 'REQUEST_TRACKER_UPDATE_TIMELINE', 'LINK_TO', 'DOVR_TAKE_PHOTOS'];
/**
 * Cases spread their overrides over this value, so a field they leave out keeps granting. The two
 * web flags open different gates: webLogin selects which right the timeline steps need, while
 * storedWebLogin lets addPhoto pass without the photo right.
 */
const ADMIN: RequestMenuAccess = {
  advanced: true,
  operatorSignIn: false,
  webLogin: false,
  storedWebLogin: false,
  permissions: ALL_RIGHTS,
  moduleIds: '5,7,8',
};
const SECTION = { id: 'att-1', type: 'attachmentSection' };
const SENT: JsonMap = { id: '41', request_unique_id: 'u-41', status: 1, is_deleted: 0 };
const STEPS: RequestMenuOption[] = ['due', 'dispatch', 'onScene', 'closed'];

describe('the entries of a card', () => {
  it.each<[string, JsonMap, Partial<RequestMenuAccess>, JsonMap | undefined, RequestMenuOption[]]>([
    ['a sent request', SENT, {}, SECTION, [...STEPS, 'addPhoto', 'linkTo', 'delete']],
    ['a pending request', { ...SENT, status: 5 }, {}, SECTION, ['approve', 'deny', 'addPhoto']],
    ['a deleted request', { ...SENT, is_deleted: 1 }, {}, SECTION, [...STEPS, 'addPhoto', 'linkTo', 'undo']],
    ['the simple view', { ...SENT, status: 5 }, { advanced: false }, SECTION, ['addPhoto']],
    ['an "Operator" sign-in', { ...SENT, status: 5 }, { operatorSignIn: true }, undefined, []],
    ['no attachment section', SENT, {}, undefined, [...STEPS, 'linkTo', 'delete']],
    ['no platform id', { request_unique_id: 'u-9', status: 0 }, {}, undefined, [...STEPS, 'delete']],
    ['without the request module', SENT, { moduleIds: '5,8' }, undefined, [...STEPS, 'linkTo']],
    [
      'a web login without the timeline right, without the photo right',
      SENT,
      { webLogin: true, storedWebLogin: true, permissions: ['REQUEST_EDIT', 'LINK_TO'] },
      SECTION,
      ['addPhoto', 'linkTo'],
    ],
    [
      'a web login with the timeline right',
      SENT,
      { webLogin: true, permissions: ['REQUEST_TRACKER_UPDATE_TIMELINE'] },
      SECTION,
      STEPS,
    ],
    ['a device login without the photo right', SENT, { permissions: ['REQUEST_EDIT'] }, SECTION, STEPS],
  ])('%s', (_name, row, access, section, expected) => {
    // The array comparison fixes order as well as content: status 5 must give approve, deny,
    // addPhoto in that sequence.
    const items = buildRequestMenuItems(row, section, { ...ADMIN, ...access });
    expect(items.map((item) => item.option)).toEqual(expected);
  });

  it('the photo entry carries the section its photo goes to', () => {
    const photo = buildRequestMenuItems(SENT, SECTION, ADMIN).find((item) => item.option === 'addPhoto');
    // Identity, not equality: the builder hands on the section object it was given.
    expect(photo?.attachmentSection).toBe(SECTION);
  });
});
