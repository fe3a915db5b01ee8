/*
 * Checks the device pick and the chat connection guard of `ScreenActions`, with picks served from
 * memory and the online answer injected by the test. `refreshes` counts redraws, which tells a
 * step that changed the screen from one that left it alone. The capture and the count are renewed
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { setMediaCaptureAdapter } from '../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../platform/media_capture/memory.ts';
import { recordAlerts } from '../../test_support/flow_test_support.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { ScreenActions } from './screen_actions.ts';

let capture: MemoryMediaCapture;
let refreshes: number;

beforeEach(() => {
  installMemoryServices();
  capture = new MemoryMediaCapture();
  setMediaCaptureAdapter(capture);
  refreshes = 0;
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

/**
 * `options` adds just the hooks a test needs; without `online` the guard would ask
 * `ConnectivityService`.
 */
const actions = (options: { online?: () => Promise<boolean>; closeRoute?: () => void } = {}) =>
  new ScreenActions({ refresh: () => void refreshes++, ...options });

describe('a device pick on a screen', () => {
  it('asks for an image or a file and keeps what came back', async () => {
    const screen = actions();
    const photo = { blob: new Blob(['x']), mimeType: 'image/png', name: 'a.png' };
    capture.queue(photo);
    await screen.pickDeviceFile('image');
    // Only one photo was queued, so this pick brings nothing: it returns before `lastPick` is set
    // or the screen redrawn, leaving the photo and a count of 1.
    await screen.pickDeviceFile('file');
    expect(capture.calls.map((call) => call.call)).toEqual(['pickImage', 'pickFile']);
    expect([screen.lastPick, refreshes]).toEqual([photo, 1]);
  });

  it('leaves the screen as it was when the pick fails', async () => {
    const screen = actions();
    const earlier = { blob: new Blob(['x']), mimeType: 'text/plain', name: 'a.txt' };
    screen.lastPick = earlier;
    vi.spyOn(capture, 'pickFile').mockRejectedValue(new Error('no picker'));
    // `pickDeviceFile` catches the rejection and logs it, so its promise still resolves and the
    // earlier pick stays.
    await expect(screen.pickDeviceFile('file')).resolves.toBeUndefined();
    expect([screen.lastPick, refreshes]).toEqual([earlier, 0]);
  });
});

describe('the chat connection guard', () => {
  it('lets the step go on when connected', async () => {
    const screen = actions({ online: () => Promise.resolve(true) });
    expect(await screen.guardChatConnection()).toBe(true);
    expect(screen.mayContinue).toBe(true);
  });

  it('offline closes the page and says so', async () => {
    const shown = recordAlerts();
    let closed = 0;
    const screen = actions({ online: () => Promise.resolve(false), closeRoute: () => void closed++ });
    expect(await screen.guardChatConnection()).toBe(false);
    expect(closed).toBe(1);
    // Closing the route and raising the alert are separate steps of the offline path, so both are
    // checked.
    expect(shown.alerts.map((alert) => [alert.message, alert.actions.map((action) => action.label)])).toEqual([
      ['No internet connection. Please try again.', ['Cancel']],
    ]);
  });
});
