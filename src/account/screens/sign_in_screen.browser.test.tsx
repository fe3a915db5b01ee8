/*
 * Renders the sign-in screen in a real browser page over in-memory platform adapters, then drives
 * it by typing, clicking and lifecycle events. A test first calls install, which seeds the
 * preferences and swaps the adapters, and then mount, which draws the screen and waits for it; the
 * screen must find the adapters in place when it starts. The lifecycle and biometrics objects that
 * install leaves in module variables are the test's handle on the device. Singletons are reset
 * before a test and the drawn tree is taken down after it, so the tests can run in one document.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ThemedApp } from '../../ui/theme/index.ts';
import { ThemeSettings } from '../../core/theme_settings.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../../core/server_config.ts';
import { setBackDispatcherAdapter } from '../../platform/back/index.ts';
import { setBiometricsAdapter } from '../../platform/biometrics/index.ts';
import { MemoryBiometrics } from '../../platform/biometrics/memory.ts';
import { setConnectivityAdapter } from '../../platform/connectivity/index.ts';
import { MemoryConnectivity } from '../../platform/connectivity/memory.ts';
import { setCredentialStoreAdapter } from '../../platform/credentials/index.ts';
import { MemoryCredentialStore } from '../../platform/credentials/memory.ts';
import { setDeviceChannelAdapter } from '../../platform/device_channel/index.ts';
import { MemoryDeviceChannel } from '../../platform/device_channel/memory.ts';
import { setAppLifecycleAdapter } from '../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import type { PreferenceValue } from '../../platform/preferences/index.ts';
import { DialogHost } from '../../ui/dialogs/dialog_host.tsx';
import { OverlayStack } from '../../ui/dialogs/overlay_stack.ts';
import { BiometricAvailabilityRefresh, watchBiometricAvailability } from '../biometrics/biometric_availability.ts';
import { SignInHolder } from '../sign_in/sign_in_holder.ts';
import type { SignInEvent } from '../sign_in/sign_in_holder.ts';
import { SignInService } from '../sign_in/sign_in_service.ts';
import { SignInScreen } from './sign_in_screen.tsx';

const text = (value: string): PreferenceValue => ({ kind: 'text', value });
const bool = (value: boolean): PreferenceValue => ({ kind: 'bool', value });

// A device that was set up before: its id and country are known, so the screen asks no one.
const SET_UP_DEVICE: Record<string, PreferenceValue> = {
  [PreferenceKeys.deviceId.key]: text('device-1'),
  [PreferenceKeys.selectedCountryCode.key]: text('us'),
};

/**
 * Replaced by install, so a test has to use them after that call to reach the same objects the
 * screen listens to.
 */
let lifecycle: MemoryAppLifecycle;
let biometrics: MemoryBiometrics;
/**
 * Undefined until mount has run, which lets the clean-up pass over a test that failed before it
 * drew anything.
 */
let unmount: (() => Promise<void>) | undefined;
/**
 * The route names the screen asked for, in order. The array is emptied in place because the
 * binding is constant.
 */
const opened: string[] = [];

// Without a fixed mode Ionic picks its look from the platform it detects, and sizes and markup
// could differ between machines.
beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

/**
 * The test's own preferences are spread last, so a key given here wins over the set-up device's
 * value. The server configuration is reset before its instance is fetched again, which keeps an
 * environment or region chosen earlier from leaking in.
 */
function install(preferences: Record<string, PreferenceValue>): void {
  setPreferenceStoreAdapter(
    new MemoryPreferenceStore(new MemoryPreferenceDevice({ ...SET_UP_DEVICE, ...preferences })),
  );
  lifecycle = new MemoryAppLifecycle();
  setAppLifecycleAdapter(lifecycle);
  biometrics = new MemoryBiometrics();
  setBiometricsAdapter(biometrics);
  setCredentialStoreAdapter(new MemoryCredentialStore());
  setDeviceChannelAdapter(new MemoryDeviceChannel());
  setConnectivityAdapter(new MemoryConnectivity());
  ServerConfig.resetInstance();
  ServerConfig.instance.useDeployments(localDeployments('http://127.0.0.1:1'));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
}

// Runs ahead of the beforeEach inside a describe block, so the singletons are already fresh when
// that one calls install.
beforeEach(() => {
  setBackDispatcherAdapter(undefined);
  ThemeSettings.resetInstance();
  OverlayStack.resetInstance();
  AppLogger.resetInstance();
  SignInService.resetInstance();
  BiometricAvailabilityRefresh.resetInstance();
  opened.length = 0;
});

afterEach(async () => {
  // React takes its tree down first. Ionic moves a presented modal out of the place where it was
  // rendered, so removing the container may leave one in the document, where a later test's
  // queries would find it; the loop clears those.
  await unmount?.();
  unmount = undefined;
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  BiometricAvailabilityRefresh.resetInstance();
});

/**
 * Without createHolder the screen makes its own holder. DialogHost is drawn beside the screen
 * because the warning and progress dialogs are looked up in the same page.
 */
async function mount(createHolder?: () => SignInHolder): Promise<void> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <ThemedApp>
      <SignInScreen openRoute={(route) => opened.push(route)} createHolder={createHolder} />
      <DialogHost />
    </ThemedApp>,
  );
  // Set before the wait below, so that a screen whose button does not appear in time is still
  // removed after the test.
  unmount = async () => {
    root.unmount();
    container.remove();
  };
  // A React root renders after render has returned. Waiting here lets the direct document lookups
  // in input run at once.
  await expect.element(page.getByTestId('sign_in_btn')).toBeInTheDocument();
}

/**
 * The test id sits on the ion-input host, while typing and reading the value need the native input
 * inside it. A missing field throws with its id instead of failing later on null.
 */
function input(testId: string): HTMLInputElement {
  const element = document.querySelector<HTMLInputElement>(`ion-input[data-testid="${testId}"] input`);
  if (!element) throw new Error(`No field ${testId}`);
  return element;
}

/**
 * Gives undefined when the focus is outside an ion-input, for example on the body, and null when
 * the field has no test id. The background test relies on that undefined.
 */
function focusedField(): string | null | undefined {
  return document.activeElement?.closest('ion-input')?.getAttribute('data-testid');
}

describe('the biometric button', () => {
  beforeEach(async () => {
    install({
      [PreferenceKeys.savedUsername.key]: text('Dana.W'),
      [PreferenceKeys.fingerPrintLogin.key]: bool(true),
      [PreferenceKeys.fingerPrintAvailable.key]: bool(true),
    });
    await biometrics.enrol('Fingerprint Sign In', 'Dana.W');
    // Drops whatever enrolment recorded, because the test below compares the complete list of
    // prompts.
    biometrics.prompts.length = 0;
  });

  it('shows for the saved user name in any letter case and opens the device prompt', async () => {
    // The saved name is "Dana.W". "dana.w" matches it apart from case and shows the button, the
    // extra letter in "dana.wx" removes it from the document, and "DANA.W" brings it back, so the
    // match is shown to follow the typing in both directions.
    await mount();
    const button = page.getByTestId('biometric-sign-in');
    for (const [typed, shown] of [
      ['dana.w', true],
      ['dana.wx', false],
      ['DANA.W', true],
    ] as const) {
      await userEvent.fill(input('username'), typed);
      if (shown) await expect.element(button).toBeVisible();
      else await expect.element(button).not.toBeInTheDocument();
    }
    await expect.element(page.getByRole('button', { name: 'fingerprint biometric authentication' })).toBeVisible();

    // The answer is queued before the click, since the click starts the prompt that uses it up.
    biometrics.answerNext('cancel');
    await userEvent.click(button);
    await expect.poll(() => biometrics.prompts).toEqual([{ ceremony: 'authenticate', reason: 'Biometrics Sign In' }]);
    // A cancelled check signs nobody in.
    expect(opened).toEqual([]);
    expect(document.querySelector('[data-testid="progress-dialog"]')).toBeNull();
  });

  it('goes when the device has no usable biometric left on return to the foreground', async () => {
    await mount();
    await userEvent.fill(input('username'), 'Dana.W');
    await expect.element(page.getByTestId('biometric-sign-in')).toBeVisible();
    // Emptying the kinds tells the screen nothing by itself; the check is expected on the way from
    // "paused" to "resumed".
    biometrics.kinds = [];
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await expect.element(page.getByTestId('biometric-sign-in')).not.toBeInTheDocument();
    // The preference was seeded as true, so this proves that the login is switched off in storage
    // as well as hidden. It is read without polling: the change must be stored by the time the
    // button is gone.
    expect(readPreference(PreferenceKeys.fingerPrintLogin)).toBe(false);
  });
});

describe('the screen', () => {
  it('puts the focus in the password field for a remembered user name and takes it away in the background', async () => {
    install({ [PreferenceKeys.username.key]: text('gate.operator') });
    await mount();
    // With the name already filled in, the password is the next thing to type. The focus moves
    // asynchronously, hence the poll.
    await expect.poll(focusedField).toBe('password');
    expect(input('username').value).toBe('gate.operator');
    expect(page.getByTestId('remember-me').element().getAttribute('aria-checked')).toBe('true');

    lifecycle.emit('paused');
    await expect.poll(focusedField).toBeUndefined();
  });

  it('stores the size it is shown at, on mount and after a resize', async () => {
    install({});
    await mount();
    const screen = document.querySelector<HTMLElement>('[data-testid="sign-in-screen"]')!;
    // Polls the width until it is stored, then reads the height once, which relies on both being
    // readable together.
    await expect.poll(() => readPreference(PreferenceKeys.screenSizeWidth)).toBe(screen.clientWidth);
    expect(readPreference(PreferenceKeys.screenSizeHeight)).toBe(screen.clientHeight);

    await page.viewport(320, 640);
    await expect.poll(() => readPreference(PreferenceKeys.screenSizeWidth)).toBe(320);
    expect(readPreference(PreferenceKeys.screenSizeHeight)).toBe(screen.clientHeight);
    // The viewport size outlives the test, so the tests after this one run at 390 by 844.
    await page.viewport(390, 844);
  });
});

/** Every sign-in would remove records that wait for the platform; the answers to the warning are kept. */
class RecordsWaitingHolder extends SignInHolder {
  /**
   * One entry per answered warning, oldest first; true means the user chose to discard.
   */
  readonly answers: boolean[] = [];

  /**
   * Does not call the base handler, so no request goes out: a sign-in leads straight to the
   * warning. Going back to idle after the answer lets the next round raise the warning as a new
   * state.
   */
  protected override async onEvent(event: SignInEvent): Promise<void> {
    if (event.type === 'signInRequested') this.emit({ kind: 'pendingRecords', groups: ['Incidents'] });
    if (event.type === 'pendingRecordsAnswered') {
      this.answers.push(event.discard);
      this.emit({ kind: 'idle' });
    }
  }
}

describe('records that wait for the platform', () => {
  it('are given up only through the explicit discard answer', async () => {
    install({});
    // Built outside the screen so that the test can read its answers; mount gets a function that
    // hands over this one object.
    const holder = new RecordsWaitingHolder({ watchBiometrics: watchBiometricAvailability });
    await mount(() => holder);
    const alert = page.getByRole('alertdialog');
    // CANCEL must report false and DISCARD true. Both rounds use the same holder and screen, which
    // also shows that the warning can come up again after a cancel.
    for (const [key, discard] of [
      ['CANCEL', false],
      ['DISCARD', true],
    ] as const) {
      await userEvent.fill(input('username'), 'other.user');
      await userEvent.fill(input('password'), 'pw');
      await userEvent.click(page.getByTestId('sign_in_btn'));
      await expect.element(alert.getByText('Pending Sync Warning')).toBeVisible();
      expect(alert.element().textContent).toContain(
        'You have records that are pending sync. Signing in as another user now removes them from this device.',
      );
      await userEvent.click(alert.getByTestId(key));
      // Before the second click the last answer is still false, so polling for true waits for the
      // new one.
      await expect.poll(() => holder.answers.at(-1)).toBe(discard);
      // The old alert has to be gone before the next round, or its text would satisfy that round's
      // visibility check.
      await expect.element(alert).not.toBeInTheDocument();
    }
    // The full list also rules out an answer that was reported twice.
    expect(holder.answers).toEqual([false, true]);
  });
});
