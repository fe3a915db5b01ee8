/*
 * Checks who may view, edit and delete attachments of the running event. One table of cases runs
 * against the three tests, with the permission keys built from the right's name, and a last case
 * covers rows of other lists. The access is handed in as a plain object, so no live session is
 * read.
 */
import { describe, expect, it } from 'vitest';
import type { LoginType } from '../../core/enums.ts';
import {
  canDeleteEventAttachment,
  canEditEventAttachment,
  canViewEventAttachments,
} from './event_attachment_rights.ts';
import type { EventAttachmentAccess } from './event_attachment_rights.ts';

const access = (
  loginType: LoginType,
  permissions: string[],
  devicePermissions: unknown[] = [],
): EventAttachmentAccess => ({
  loginType,
  permissions,
  devicePermissions,
});

/**
 * The names here end up in the permission keys: VIEW gives EVENT_ATTACHMENT_VIEW and
 * DOVR_EVENT_ATTACHMENT_VIEW. Edit and delete are asked with true, since false would pass them
 * before any key is looked at.
 */
const tests = {
  VIEW: (a: EventAttachmentAccess) => canViewEventAttachments(a),
  EDIT: (a: EventAttachmentAccess) => canEditEventAttachment(true, a),
  DELETE: (a: EventAttachmentAccess) => canDeleteEventAttachment(true, a),
};

describe('event attachment rights', () => {
  describe.each(Object.entries(tests))('%s', (right, test) => {
    it.each<[string, EventAttachmentAccess, boolean]>([
      ['a web login with the web key', access('webLogin', [`EVENT_ATTACHMENT_${right}`]), true],
      ['a device login with only the web key', access('deviceOperator', [`EVENT_ATTACHMENT_${right}`]), false],
      [
        'a device login granted on the device',
        access('deviceAdmin', [], [{ [`DOVR_EVENT_ATTACHMENT_${right}`]: true }]),
        true,
      ],
      [
        'a web login granted on the device',
        access('webLogin', [], [{ [`DOVR_EVENT_ATTACHMENT_${right}`]: true }]),
        true,
      ],
      [
        'a device grant that is not true',
        access('deviceAdmin', [], [{ [`DOVR_EVENT_ATTACHMENT_${right}`]: 'true' }]),
        false,
      ],
      ['keys compared by exact text', access('webLogin', [`event_attachment_${right.toLowerCase()}`]), false],
    ])('%s', (_name, who, expected) => {
      expect(test(who)).toBe(expected);
    });
  });

  it('lets rows of other lists be edited and deleted whatever the keys', () => {
    // Without a key this login fails in the event list, so true can only come from the false list
    // flag.
    const nobody = access('deviceOperator', []);
    expect([canEditEventAttachment(false, nobody), canDeleteEventAttachment(false, nobody)]).toEqual([true, true]);
  });
});
