/*
 * Drives SupportContactHolder through its events and compares the states it publishes and the
 * links it hands to the launcher, with an in-memory launcher and a fixed online answer in place of
 * the platform. The shared setup signs in and stores the device facts that the mail body is built
 * from, so a changed value there changes the expected texts. The last group covers how the support
 * settings are read from a build environment and when a production build is refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestWorld, signedInAs } from '../test_support/test_world.ts';
import { SessionState } from '../session/session_state.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writeJsonPreference, writePreference } from '../core/preferences.ts';
import { MemoryUrlLauncher } from '../platform/url_launcher/memory.ts';
import type { UrlLauncher } from '../platform/url_launcher/index.ts';
import { SupportContactHolder, supportEmailBody } from './support_contact_holder.ts';
import type { SupportContactOptions, SupportState } from './support_contact_holder.ts';
import { checkSupportSettings, supportSettings } from './support_settings.ts';

/**
 * Passed to the holder directly, so these cases don't depend on the build's environment.
 */
const SETTINGS = {
  supportEmailAddress: 'help@orvex.example',
  supportPhoneNumber: '+15555550100',
  makerWebSite: 'https://www.orvex.example',
  feedbackPage: 'https://help.orvex.example/new',
};
const NO_APP = 'No supported application is found for this operation';
const OFFLINE = 'No internet connection. Please try again.';

// Each value ends up in one line of the mail body. The account name is set here, before a test
// builds its holder, because the holder reads it once in its constructor and carries it through
// every later state.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installTestWorld();
  await signedInAs('Operator');
  await writePreference(PreferenceKeys.applicationVersion, '4.2.0');
  await writePreference(PreferenceKeys.deviceModel, 'Pixel 8');
  await writePreference(PreferenceKeys.osVersionName, '14');
  await writePreference(PreferenceKeys.dovrellName, 'North Gate');
  await writePreference(PreferenceKeys.currentUsername, 'dana.w');
  SessionState.instance.accountName = 'Harbour & Co';
});

/** The holder with its every published state recorded. */
function holder(options: Partial<SupportContactOptions> = {}): { state: SupportContactHolder; seen: SupportState[] } {
  // The options are spread last, so a test can replace the settings or the online answer. Without
  // an override the holder is online.
  const state = new SupportContactHolder({ settings: SETTINGS, online: async () => true, ...options });
  const seen: SupportState[] = [];
  // The initial idle state is not among the recorded ones; the expected lists start with the first
  // state an event publishes.
  state.listen((next) => seen.push(next));
  return { state, seen };
}

describe('supportEmailBody', () => {
  it('ends with the device name for a device sign-in', () => {
    expect(supportEmailBody('Harbour & Co')).toBe(
      'App Name : Dovrell\nApp Version : 4.2.0\nDevice Model : Pixel 8\nOS Version : 14\nAccount : Harbour & Co\nDevice Name : North Gate\n',
    );
  });

  // The web sign-in replaces the operator one from the setup, which switches the identity line
  // from the device name to the user name. That line is the sixth, hence index 5; the line break
  // after it leaves one more, empty entry in the split.
  it('ends with the user name for a web sign-in, and names the chat edition', async () => {
    await signedInAs('Web');
    SessionState.instance.productLogin = 'dovrellChat';
    const lines = supportEmailBody('Harbour & Co').split('\n');
    expect(lines[0]).toBe('App Name : Chat');
    expect(lines[5]).toBe('Username : dana.w');
  });

  it('takes the account name from the stored sign-in when the session has none', async () => {
    // Cleared before holder() is called, since the account name is looked up during construction;
    // clearing it afterwards would leave the earlier name in the state.
    SessionState.instance.accountName = undefined;
    await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, { account_name: 'Stored Account' });
    expect(holder().state.state.accountName).toBe('Stored Account');
  });
});

describe('sendSupportEmail', () => {
  it('opens a mail link whose subject and body are percent-encoded', async () => {
    // The list holds the link beginnings the launcher accepts; an empty list makes it refuse every
    // link.
    const launcher = new MemoryUrlLauncher(['mailto:']);
    const { state, seen } = holder({ launcher: () => launcher });
    await state.add('sendSupportEmail');

    const [link] = launcher.launched;
    expect(link).toMatch(
      /^mailto:help@orvex\.example\?subject=Support%20request%20from%20Dovrell%20application%20&body=App%20Name%20%3A%20Dovrell%0A/,
    );
    // The body has blanks and line breaks in every line, so a raw one here would mean a part of
    // the link went in unencoded.
    expect(link).not.toMatch(/[ \n]/);
    const url = new URL(link!);
    // Parsing the link decodes it again. The trailing blank comes from the literal %20 that the
    // link places before "&body=", not from the subject text.
    expect(url.searchParams.get('subject')).toBe('Support request from Dovrell application ');
    // The "&" of the account name stays inside the body.
    expect(url.searchParams.get('body')).toBe(supportEmailBody('Harbour & Co'));
    expect(seen.map((next) => next.status)).toEqual(['emailOpened']);
  });
});

describe('failures', () => {
  // The two ways an opener can fail: refusing answers that nothing opened, throwing rejects. The
  // holder turns both into the same failed state and message.
  const refusing = (): UrlLauncher => new MemoryUrlLauncher([]);
  const throwing = (): UrlLauncher => ({ launch: () => Promise.reject(new Error('no handler')) });

  // Each row gives the title, the event, the launcher, the online answer and the published status
  // and message pairs in order. A failed web page publishes reset first, without a message. In the
  // last row both causes apply, and the offline message is expected because the connection is
  // asked before the launcher is tried.
  it.each<
    [
      string,
      'sendSupportEmail' | 'callSupport' | 'openMakerWebSite',
      () => UrlLauncher,
      boolean,
      [string, string | undefined][],
    ]
  >([
    ['no mail application', 'sendSupportEmail', refusing, true, [['emailFailed', NO_APP]]],
    ['a mail opener that throws', 'sendSupportEmail', throwing, true, [['emailFailed', NO_APP]]],
    ['no dialler', 'callSupport', refusing, true, [['callFailed', NO_APP]]],
    ['a dialler that throws', 'callSupport', throwing, true, [['callFailed', NO_APP]]],
    [
      'no browser',
      'openMakerWebSite',
      refusing,
      true,
      [
        ['reset', undefined],
        ['webPageFailed', NO_APP],
      ],
    ],
    [
      'offline and no browser',
      'openMakerWebSite',
      refusing,
      false,
      [
        ['reset', undefined],
        ['webPageFailed', OFFLINE],
      ],
    ],
  ])('%s', async (_, event, launcher, online, expected) => {
    const { state, seen } = holder({ launcher, online: async () => online });
    await state.add(event);
    expect(seen.map((next) => [next.status, next.message])).toEqual(expected);
  });

  it('opens the web site only online', async () => {
    const launcher = new MemoryUrlLauncher(['https:']);
    const offline = holder({ launcher: () => launcher, online: async () => false });
    await offline.state.add('openMakerWebSite');
    expect(launcher.launched).toEqual([]);

    const online = holder({ launcher: () => launcher });
    await online.state.add('openMakerWebSite');
    expect(launcher.launched).toEqual(['https://www.orvex.example']);
    // Success publishes a single state; reset belongs to the failure path only.
    expect(online.seen.map((next) => next.status)).toEqual(['webPageOpened']);
  });

  it.each<[string, boolean, string[][], number]>([
    ['online: the feedback page opens', true, [['feedbackOpened', '']], 1],
    ['offline: nothing opens', false, [['feedbackFailed', OFFLINE]], 0],
  ])('%s', async (_name, online, expected, opened) => {
    let pages = 0;
    // Replaces the app's navigation with a counter, so the test sees whether the page was asked
    // for without a route being pushed.
    const { state, seen } = holder({ online: async () => online, openFeedbackPage: async () => (pages += 1) });
    await state.add('openFeedback');
    // A successful state has no message, so undefined is turned into an empty string to fit the
    // string rows.
    expect([seen.map((next) => [next.status, next.message ?? '']), pages]).toEqual([expected, opened]);
  });

  it('starts a call to the support number', async () => {
    const launcher = new MemoryUrlLauncher(['tel:']);
    const { state, seen } = holder({ launcher: () => launcher });
    await state.add('callSupport');
    expect(launcher.launched).toEqual(['tel:+15555550100']);
    expect(seen.map((next) => next.status)).toEqual(['callStarted']);
  });
});

describe('supportSettings', () => {
  it('takes the build values and falls back to the local ones', () => {
    // The address is trimmed, the empty telephone number counts as not given, and the two names
    // left out fall back the same way.
    expect(supportSettings({ VITE_SUPPORT_EMAIL: ' desk@maker.example ', VITE_SUPPORT_PHONE: '' })).toEqual({
      supportEmailAddress: 'desk@maker.example',
      supportPhoneNumber: '+15555550100',
      makerWebSite: 'https://www.orvex.example',
      feedbackPage: '/__sim/feedback',
    });
  });

  it('a production build without its own support contact stops, naming what is missing', () => {
    // The telephone number is only a blank, so it is listed with the two absent names, while the
    // given address is not. toThrow with a string looks for it within the message, so the order of
    // the names matters but the leading words do not.
    expect(() => checkSupportSettings({ VITE_SUPPORT_EMAIL: 'desk@maker.example', VITE_SUPPORT_PHONE: ' ' })).toThrow(
      'VITE_SUPPORT_PHONE, VITE_MAKER_WEBSITE, VITE_SUPPORT_FEEDBACK_PAGE',
    );
    // Only blank or absent values are refused; the form is not checked, so a number as short as
    // +1555 passes.
    expect(() =>
      checkSupportSettings({
        VITE_SUPPORT_EMAIL: 'a@b.example',
        VITE_SUPPORT_PHONE: '+1555',
        VITE_MAKER_WEBSITE: 'https://b.example',
        VITE_SUPPORT_FEEDBACK_PAGE: 'https://help.b.example/new',
      }),
    ).not.toThrow();
  });
});
