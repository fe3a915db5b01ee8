/*
 * Feeds failure codes to `MediaUtility.handleChannelError` and checks what the user sees. Dialogs
 * are recorded in `shown` and short notices in `notices`, both renewed before each test, so a case
 * can also prove that the other kind stayed away.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setNoticeHost } from '../core/navigation/app_notices.ts';
import type { NoticeRequest } from '../core/navigation/app_notices.ts';
import { recordAlerts } from '../test_support/flow_test_support.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { MediaUtility } from './capture/media_utility.ts';

let shown: ReturnType<typeof recordAlerts>;
let notices: NoticeRequest[];

beforeEach(() => {
  installMemoryServices();
  shown = recordAlerts();
  notices = [];
  setNoticeHost({ showNotice: (notice) => void notices.push(notice) });
});

/**
 * Shared by two codes: plain denied storage, and limited access with nothing selected.
 */
const STORAGE_DENIED = 'Permission denied by user. Please grant Storage permission to proceed.';

describe('media failures shown to the user', () => {
  // For the permission codes the message matters only when it equals 'type_never_ask'; '' and
  // 'other' give the same plain denial. Denied storage, camera or microphone offers "Settings"
  // only in the never-ask case, while limited access offers it in both, even under the plain
  // storage text.
  it.each([
    [
      'read_access_denied',
      'type_never_ask',
      'You will have to allow Storage permission. Please visit settings and allow Storage permission in order to proceed.',
      ['Cancel', 'Settings'],
    ],
    ['read_access_denied', '', STORAGE_DENIED, ['OK']],
    [
      'camera_access_denied',
      'type_never_ask',
      'You will have to allow Camera permission. Please visit settings and allow Camera permission in order to proceed.',
      ['Cancel', 'Settings'],
    ],
    ['camera_access_denied', 'other', 'Permission denied by user. Please grant Camera permission to proceed.', ['OK']],
    [
      'audio_access_denied',
      'type_never_ask',
      'You will have to allow Microphone permission. Please visit settings and allow Microphone permission in order to proceed.',
      ['Cancel', 'Settings'],
    ],
    ['audio_access_denied', '', 'Permission denied by user. Please grant Microphone permission to proceed.', ['OK']],
    [
      'read_limited_access_media_notSelected',
      'type_never_ask',
      'You have limited storage permission but media file not selected. Please visit settings and select media in order to proceed.',
      ['Cancel', 'Settings'],
    ],
    ['read_limited_access_media_notSelected', '', STORAGE_DENIED, ['Cancel', 'Settings']],
    ['file_type_not_supported', '', 'This file type is not supported', ['OK']],
    ['corrupted_file', '', 'The selected media file is invalid/corrupt, it cannot be uploaded.', ['OK']],
    [
      'file_not_completely_downloaded',
      '',
      'The selected media file is invalid/corrupt, it cannot be uploaded.',
      ['OK'],
    ],
    ['error_while_retrieving_media', '', 'Error while retrieving media. Please try again.', ['OK']],
  ])('%s (%j) shows a dialog', (code, message, text, buttons) => {
    MediaUtility.handleChannelError({ code, message });
    // Comparing the whole list also proves that exactly one dialog came up, with its buttons in
    // order.
    expect(
      shown.alerts.map((alert) => [alert.title, alert.message, alert.actions.map((action) => action.label)]),
    ).toEqual([['Orvex Dovrell', text, buttons]]);
    expect(notices).toEqual([]);
  });

  it.each([
    ['device_not_supported', 'Camera is not currently accessible.'],
    ['application_not_found', 'No supported application found to open this file.'],
  ])('%s shows a two-second notice', (code, message) => {
    // No message is given: for these codes the code alone picks the text.
    MediaUtility.handleChannelError({ code });
    expect(notices).toEqual([{ message, durationMs: 2000 }]);
    expect(shown.alerts).toEqual([]);
  });

  it('shows nothing for a code it does not know', () => {
    // 'type_never_ask' has no effect by itself; an unknown code falls through to the default
    // branch and shows nothing.
    MediaUtility.handleChannelError({ code: 'storage_full', message: 'type_never_ask' });
    expect([shown.alerts, notices]).toEqual([[], []]);
  });

  it('"Settings" tells where the browser keeps the permission', async () => {
    MediaUtility.handleChannelError({ code: 'camera_access_denied', message: 'type_never_ask' });
    // Pressing the button opens a second dialog, since a page cannot open the browser's site
    // settings. Index 0 is the permission dialog, index 1 the advice that follows it.
    await shown.press('settings');
    expect(shown.alerts[1]?.message).toBe("Allow this permission in your browser's site settings, then try again.");
    expect(shown.alerts[1]?.actions.map((action) => action.label)).toEqual(['OK']);
  });
});
