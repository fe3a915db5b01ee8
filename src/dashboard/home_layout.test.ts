/*
 * Checks homeLayout as a pure function: each row gives rights, the view and the event-end flag,
 * and expects one attachments flag and one body kind.
 */
import { describe, expect, it } from 'vitest';
import { homeLayout } from './home_layout.ts';
import type { HomeLayout, HomeRights } from './home_layout.ts';

/**
 * The defaults permit the attachments and incident counts, and a mode other than '1' means an
 * event is chosen. Each row overrides only the right it is about.
 */
const rights = (overrides: Partial<HomeRights> = {}): HomeRights => ({
  facilityModuleIds: '5,7',
  permissions: ['INCIDENT_VIEW', 'EVENT_ATTACHMENT_VIEW'],
  eventPermissions: [],
  eventMode: '0',
  ...overrides,
});

describe('the Home layout', () => {
  // After the rights come the advanced flag and the ended flag. An ended event wins over either
  // view; mode '1' hides the attachments despite the permission but leaves the counts.
  it.each<[string, HomeRights, boolean, boolean, HomeLayout]>([
    ['advanced view with a viewable module', rights(), true, false, { attachments: true, body: 'counts' }],
    ['simple view', rights(), false, false, { attachments: true, body: 'shortcuts' }],
    [
      'a view right without the facility module',
      rights({ facilityModuleIds: '7', permissions: ['INCIDENT_VIEW'] }),
      true,
      false,
      { attachments: false, body: 'none' },
    ],
    [
      'tasks open with the round-the-clock task view right',
      rights({ facilityModuleIds: '8', permissions: ['TASK_MANAGER_Orvex_MODE_VIEW'] }),
      true,
      false,
      { attachments: false, body: 'counts' },
    ],
    ['the event ended without the right to view it', rights(), true, true, { attachments: false, body: 'eventEnded' }],
    ['the round-the-clock entry', rights({ eventMode: '1' }), true, false, { attachments: false, body: 'counts' }],
    [
      "the device's event grant shows the attachments",
      rights({ permissions: ['INCIDENT_VIEW'], eventPermissions: ['DOVR_EVENT_ATTACHMENT_VIEW'] }),
      false,
      false,
      { attachments: true, body: 'shortcuts' },
    ],
  ])('%s', (_name, given, advanced, ended, expected) => {
    expect(homeLayout(given, advanced, ended)).toEqual(expected);
  });
});
