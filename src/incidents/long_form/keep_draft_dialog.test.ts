/*
 * Presses each button of the keep-a-draft question on a recording alert host and checks the
 * settled answer, the draft store, the leave call and the notices. The dialog reaches its alerts,
 * its notices and the login's draft id through app-wide state, so the hooks set up fresh
 * recordings before a test and reset that state after it. `answer` carries the common path from
 * opening the dialog to the finished outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { attachRecordingAlerts, press } from '../../test_support/incidents/alerts_test_host.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { setNoticeHost } from '../../core/navigation/app_notices.ts';
import { SessionState } from '../../session/session_state.ts';
import { showKeepDraftDialog } from './keep_draft_dialog.ts';
import type { KeepDraftAnswer } from './keep_draft_dialog.ts';

let shown: AlertMessage[] = [];
let notices: string[] = [];

beforeEach(() => {
  notices = [];
  shown = attachRecordingAlerts();
  setNoticeHost({ showNotice: (notice) => notices.push(notice.message) });
});

afterEach(() => {
  AppAlerts.resetInstance();
  setNoticeHost(undefined);
  SessionState.resetInstance();
});

/**
 * Opens the dialog, presses one button and only then awaits the result: the promise settles in a
 * button's handler, so awaiting it before the press would hang. The alert can be read straight
 * away because the dialog shows it synchronously while creating its promise.
 */
async function answer(key: string, saveDraft: (id: string) => Promise<boolean>, draftId?: string) {
  const leave = vi.fn();
  const save = vi.fn(saveDraft);
  const result = showKeepDraftDialog({ saveDraft: save, leave, draftId });
  const alert = shown[0]!;
  await press(alert, key);
  return { result: await result, leave, save, alert };
}

describe('showKeepDraftDialog', () => {
  it('asks with Cancel, No and Yes, and only its buttons close it', async () => {
    const { alert } = await answer('cancel', () => Promise.resolve(true));
    expect(alert.message).toBe('A draft of this incident has been created. Would you like to keep it?');
    expect(alert.actions.map((action) => [action.key, action.label])).toEqual([
      ['cancel', 'Cancel'],
      ['no', 'No'],
      ['yes', 'Yes'],
    ]);
    // Once the alert is up, only a button handler settles the dialog's promise; closing it by Back
    // could leave the caller waiting.
    expect(alert.backClosable).toBe(false);
  });

  // In the last row the store resolves false: the dialog shows the error notice, answers 'failed'
  // and returns before `leave`, hence one save and no leaving.
  const cases: [string, boolean, KeepDraftAnswer, number, boolean, string[]][] = [
    // key, save succeeds, answer, saves, leaves, notices
    ['cancel', true, 'cancel', 0, false, []],
    ['no', true, 'no', 0, true, []],
    ['yes', true, 'yes', 1, true, ['Incident drafted successfully.']],
    ['yes', false, 'failed', 1, false, ['Something went wrong, please try again.']],
  ];
  it.each(cases)('%s (save succeeds: %s) answers %s', async (key, succeeds, expected, saves, leaves, shownNotices) => {
    const { result, leave, save } = await answer(key, () => Promise.resolve(succeeds), 'draft_device_id_3');
    expect(result).toBe(expected);
    expect(save).toHaveBeenCalledTimes(saves);
    if (saves > 0) expect(save).toHaveBeenCalledWith('draft_device_id_3');
    expect(leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(notices).toEqual(shownNotices);
  });

  it('keeps the form open when the draft save throws', async () => {
    // The dialog catches the rejection, so a throwing store ends like one that answers false and
    // the promise still resolves.
    const { result, leave } = await answer('yes', () => Promise.reject(new Error('disk full')));
    expect(result).toBe('failed');
    expect(leave).not.toHaveBeenCalled();
  });

  it.each([
    ['webLogin', 'draft_user_id_u8'],
    ['deviceAdmin', 'draft_device_id_d2'],
  ] as const)('stores the draft of a %s login under %s', async (loginType, draftId) => {
    // Both ids are set in both runs, so the login type alone decides which one ends up in the
    // draft id. No `draftId` is passed, which makes the dialog ask the session for it.
    Object.assign(SessionState.instance, { loginType, userId: 'u8', selectedDeviceId: 'd2' });
    const { save } = await answer('yes', () => Promise.resolve(true));
    expect(save).toHaveBeenCalledWith(draftId);
  });

  it('stores nothing and stays when there is no screen to ask on', async () => {
    // Undoes the host attached in `beforeEach`. No alert appears, so there is no button to press
    // and the dialog is called directly instead of through `answer`.
    AppAlerts.resetInstance();
    const save = vi.fn(() => Promise.resolve(true));
    const leave = vi.fn();
    expect(await showKeepDraftDialog({ saveDraft: save, leave })).toBe('cancel');
    expect(save).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
  });
});
