/*
 * Drives the sign-in, installation password, forgot password and country picker screens in
 * Chromium against a simulator, checking what they show, where they lead and what they send. One
 * simulator and one browser serve the whole suite. The simulator is reset before each test, and
 * each test opens a context of its own through openApp, so no stored choice or typed text passes
 * from one test to the next. Errors are gathered from before the first navigation and asserted at
 * the end of a test, just before its context is closed. The screenshots are only written to a
 * folder, not compared with anything.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import {
  TEST_TIMEOUT,
  VISIBLE_PAGE,
  launchChromium,
  newPhone,
  seedPreferences,
  startSimulator,
  waitForAppShown,
  waitForTransitionsToEnd,
  watchErrors,
  withoutOfflineCuts,
  type RunningSimulator,
} from './harness.ts';

const OPERATOR = { username: 'gate.operator', password: 'Riverside-Gate-2025' };
const INSTALLATION_PASSWORD = 'Install-Riverside-7';
/**
 * The strings assertNoSecretLogged looks for. The two literals repeat the passwords of the refused
 * sign-in cases, so a password changed there has to be changed here too, or the log check no
 * longer covers it.
 */
const SECRETS = [OPERATOR.password, INSTALLATION_PASSWORD, 'Lakeshore-Gate-2025', 'wrong-password-1'];
const SHOTS = join(tmpdir(), 'sign-in-screens');

/**
 * The prefix and the test id are joined without a space, so both must match the same element. The
 * scope is needed because test ids repeat between screens: sign-in and forgot password each have a
 * "username" field.
 */
const SIGN_IN = `${VISIBLE_PAGE}[data-testid="sign-in-screen"]`;
const INSTALLATION = `${VISIBLE_PAGE}[data-testid="installation-auth-screen"]`;
const FORGOT = `${VISIBLE_PAGE}[data-testid="forgot-password-screen"]`;
// An alert with a message; the progress dialog is drawn by the same component.
const ALERT = 'ion-modal.show-modal .app-alert__surface:not(:has([data-testid="progress-dialog"]))';

interface OpenedApp {
  readonly context: BrowserContext;
  readonly page: Page;
  /**
   * Filled by watchErrors from before the first navigation. A test compares it with an empty list
   * as its last check.
   */
  readonly errors: string[];
  /** Every console line of the page, to show that no secret reaches a log. */
  readonly console: string[];
}

/**
 * Preferences are seeded before the page exists, so the app finds dark mode set at its very first
 * start. The caller owns the returned context and closes it.
 */
async function openApp(browser: Browser, origin: string, options: { darkMode?: boolean } = {}): Promise<OpenedApp> {
  const context = await newPhone(browser);
  if (options.darkMode) await seedPreferences(context, origin, { isDarkMode: { kind: 'bool', value: true } });
  return { context, ...(await openPage(context, origin)) };
}

/**
 * Kept apart from openApp so that a test can open a second page in the same context, where storage
 * from the first visit is still present. It resolves only when the sign-in screen shows, so it
 * suits a start that leads there.
 */
async function openPage(context: BrowserContext, origin: string): Promise<Omit<OpenedApp, 'context'>> {
  const page = await context.newPage();
  // Both listeners are attached before goto, so that errors and console lines from the app's start
  // are caught too.
  const errors = watchErrors(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(origin);
  await waitForAppShown(page);
  await page.locator(SIGN_IN).waitFor();
  return { page, errors, console: lines };
}

/**
 * The test id sits on the ion-input element, while fill and inputValue need the native input
 * inside it.
 */
function field(page: Page, scope: string, testId: string): Locator {
  return page.locator(`${scope} ion-input[data-testid="${testId}"] input`);
}

/**
 * Returns right after the tap without waiting for an outcome, because callers expect different
 * ones: the next screen, an alert or field errors. fill replaces what a field holds, so it can be
 * called again on a form that kept its text.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, SIGN_IN, 'username').fill(username);
  await field(page, SIGN_IN, 'password').fill(password);
  await page.locator(`${SIGN_IN} [data-testid="sign_in_btn"]`).tap();
}

/** The open alert's title (none when it has none) and message. */
async function alertText(page: Page): Promise<string> {
  const alert = page.locator(ALERT);
  await alert.waitFor();
  const title = alert.locator('.app-alert__title');
  const message = (await alert.locator('.app-alert__body').innerText()).trim();
  // count() answers at once instead of waiting, so it is asked only after the body text has been
  // read. With a title the result has two lines, as in "Forgot Password" followed by "No user
  // found with this username."
  return (await title.count()) === 0 ? message : `${(await title.innerText()).trim()}\n${message}`;
}

/** The label of a field in error takes the error colour of the mode (once its transition has ended). */
async function waitForErrorLabelColour(page: Page, testId: string, colour: string): Promise<void> {
  // Polls instead of reading once, since a colour in transition passes through values between the
  // old and the new one.
  await page.waitForFunction(
    ([selector, expected]) => {
      // This function runs in the browser and cannot see the test's variables, so the selector and
      // the colour are handed over as an argument.
      const label = document.querySelector(selector!);
      // Computed colours come back in rgb() notation, so the expected value must be written that
      // way, with its spaces. A label that is not there yet, because the field is not marked
      // invalid, just keeps the poll going.
      return label !== null && getComputedStyle(label).color === expected;
    },
    [`${SIGN_IN} ion-input[data-testid="${testId}"].ion-invalid .label-text-wrapper`, colour],
  );
}

/**
 * The key is the button's test id, such as "OK". Waiting until the alert has left the DOM keeps a
 * following alertText from reading the old message.
 */
async function pressAlertButton(page: Page, key: string): Promise<void> {
  await page.locator(`${ALERT} [data-testid="${key}"]`).tap();
  await page.locator(ALERT).waitFor({ state: 'detached' });
}

async function shoot(page: Page, name: string): Promise<void> {
  // Text drawn before its font has loaded would show in a fallback font. The promise is mapped to
  // undefined so that the browser's font set is not passed back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await waitForTransitionsToEnd(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Looks for each secret anywhere inside a line, so a password within a longer message or a logged
 * request body is found as well.
 */
function assertNoSecretLogged(lines: readonly string[]): void {
  for (const secret of SECRETS) {
    assert.equal(lines.filter((line) => line.includes(secret)).length, 0, `a log line holds ${secret}`);
  }
}

describe('the sign-in screens', () => {
  let sim: RunningSimulator;
  let browser: Browser;

  before(async () => {
    await mkdir(SHOTS, { recursive: true });
    sim = await startSimulator();
    browser = await launchChromium();
  });
  after(async () => {
    // If the setup stopped part way, one or both of these are still undefined; the optional calls
    // then clean up whatever did start. The browser goes first, so no page is left open when its
    // server stops.
    await browser?.close();
    await sim?.stop();
  });
  // The checks on sent requests look at the simulator's whole request log, so they rely on
  // starting without the requests of earlier tests.
  beforeEach(() => sim.reset());

  test(
    'a device operator signs in, confirms the installation and reaches the first selection step',
    TEST_TIMEOUT,
    async () => {
      const { context, page, errors, console } = await openApp(browser, sim.url);
      // The country is filled in without a choice being made. Waiting for it keeps the first
      // picture from showing an empty field.
      await page.locator(`${SIGN_IN} [data-testid="Select Country"]`, { hasText: 'United States' }).waitFor();
      await shoot(page, 'sign-in-light');

      // The blanks around the user name must not keep the sign-in from succeeding.
      await signIn(page, `  ${OPERATOR.username} `, OPERATOR.password);
      await page.locator(INSTALLATION).waitFor();
      assert.equal(new URL(page.url()).pathname, '/authentication-widget');
      // The field has the focus when the page has come in.
      await page.waitForFunction(
        () => document.activeElement?.closest('ion-input')?.getAttribute('data-testid') === 'Authentication Password',
      );
      await shoot(page, 'installation-light');

      // A wrong installation password first: the alert has no title, so alertText gives the
      // message alone, and the field is empty after OK. The sign-in form differs here, as it keeps
      // what was typed.
      await field(page, INSTALLATION, 'Authentication Password').fill('Install-Lakeshore-1');
      await page.locator(`${INSTALLATION} [data-testid="auth_sign_in_btn"]`).tap();
      assert.equal(await alertText(page), 'Invalid authentication password.');
      await pressAlertButton(page, 'OK');
      assert.equal(await field(page, INSTALLATION, 'Authentication Password').inputValue(), '');

      await field(page, INSTALLATION, 'Authentication Password').fill(INSTALLATION_PASSWORD);
      // Submits with Enter, where the refused try used the button, so both ways are covered.
      await field(page, INSTALLATION, 'Authentication Password').press('Enter');
      await page.waitForURL((url) => url.pathname === '/facility');
      await page.locator(`${VISIBLE_PAGE}[data-testid="selection-facility"]`).waitFor();
      // The first step took the installation page's place.
      await page.locator('[data-testid="installation-auth-screen"]').waitFor({ state: 'detached' });

      assertNoSecretLogged(console);
      assert.deepEqual(errors, []);
      await context.close();
    },
  );

  test('refused sign-ins show their messages and keep what was typed', TEST_TIMEOUT, async () => {
    const { context, page, errors, console } = await openApp(browser, sim.url);
    // Two different refusals: a known user with a wrong password, and an account that may not sign
    // in. Each has its own message.
    const cases = [
      [OPERATOR.username, 'wrong-password-1', 'Invalid Username or password.'],
      [
        'lakeshore.gate',
        'Lakeshore-Gate-2025',
        'You do not have permission to login. Please contact your administrator',
      ],
    ] as const;
    // Both cases run on the same page, so the second one also shows that a refused form can be
    // filled and sent again.
    for (const [username, password, message] of cases) {
      await signIn(page, username, password);
      assert.equal(await alertText(page), message);
      if (username === 'lakeshore.gate') await shoot(page, 'sign-in-refused-light');
      await pressAlertButton(page, 'OK');
      assert.equal(await field(page, SIGN_IN, 'username').inputValue(), username);
      assert.equal(await field(page, SIGN_IN, 'password').inputValue(), password);
      assert.equal(new URL(page.url()).pathname, '/login');
    }
    assertNoSecretLogged(console);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the fields say what is missing, and the mask button clears the password error', TEST_TIMEOUT, async () => {
    const { context, page, errors } = await openApp(browser, sim.url);
    // A locator is looked up anew at each use, so this one helper serves both rounds of errors
    // below.
    const errorOf = (testId: string) => page.locator(`${SIGN_IN} ion-input[data-testid="${testId}"] .error-text`);

    // A user name of blanks and an empty password both count as missing, and both errors show
    // after a single tap.
    await signIn(page, '   ', '');
    assert.equal(await errorOf('username').innerText(), 'Please enter username');
    assert.equal(await errorOf('password').innerText(), 'Please enter password');
    // With both fields missing, the focus goes to the first of them. It is polled because it may
    // move a little after the tap.
    await page.waitForFunction(
      () => document.activeElement?.closest('ion-input')?.getAttribute('data-testid') === 'username',
    );
    await waitForErrorLabelColour(page, 'username', 'rgb(255, 75, 43)');
    await shoot(page, 'sign-in-errors-light');

    // Blanks only count as no password, but the mask button shows for them.
    await signIn(page, OPERATOR.username, '   ');
    await errorOf('username').waitFor({ state: 'hidden' });
    assert.equal(await errorOf('password').innerText(), 'Please enter password');
    const mask = page.locator(`${SIGN_IN} [data-testid="mask-password"]`);
    assert.equal(await field(page, SIGN_IN, 'password').getAttribute('type'), 'password');
    // One tap does two things: it removes the error, although the field still holds only blanks,
    // and it turns the input's type from "password" to "text".
    await mask.tap();
    await errorOf('password').waitFor({ state: 'hidden' });
    // The input's type follows the tap on the next render: wait for it rather than read it at once.
    await page.locator(`${SIGN_IN} ion-input[data-testid="password"] input[type="text"]`).waitFor();
    assert.equal(await mask.getAttribute('aria-label'), 'mask/unmask password');
    // Nothing was sent while a field was missing.
    const sent = (await (await fetch(new URL('/__sim/requests', sim.url))).json()) as { requests: { path: string }[] };
    // Two sign-ins were tried above, each with a field missing. Only this path is counted, as the
    // log may hold other requests of the app.
    assert.equal(sent.requests.filter((request) => request.path === '/authenticate').length, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(
    'remember me fills the user name on the next visit; without it the fields are emptied',
    TEST_TIMEOUT,
    async () => {
      const { context, page, errors } = await openApp(browser, sim.url);
      const rememberMe = page.locator(`${SIGN_IN} [data-testid="remember-me"]`);
      assert.equal(await rememberMe.getAttribute('role'), 'checkbox');
      assert.equal(await rememberMe.getAttribute('aria-checked'), 'false');

      // Without it: back from the next step, both fields are empty and the user name has the focus.
      await signIn(page, OPERATOR.username, OPERATOR.password);
      await page.locator(INSTALLATION).waitFor();
      await page.goBack();
      await page.locator(SIGN_IN).waitFor();
      // This wait comes before the two reads below because inputValue takes the value as it stands
      // and does not wait for the fields to be emptied.
      await page.waitForFunction(
        () => document.activeElement?.closest('ion-input')?.getAttribute('data-testid') === 'username',
      );
      assert.equal(await field(page, SIGN_IN, 'username').inputValue(), '');
      assert.equal(await field(page, SIGN_IN, 'password').inputValue(), '');

      await rememberMe.tap();
      // Waits for the ticked state to be rendered before signing in, so that the sign-in is made
      // with the box set.
      await page.locator(`${SIGN_IN} [data-testid="remember-me"][aria-checked="true"]`).waitFor();
      await signIn(page, OPERATOR.username, OPERATOR.password);
      await page.locator(INSTALLATION).waitFor();
      // Only the page is closed. Storage belongs to the context, so a new page in it stands for
      // the next visit of the same user.
      await page.close();

      const next = await openPage(context, sim.url);
      assert.equal(await field(next.page, SIGN_IN, 'username').inputValue(), OPERATOR.username);
      // Only the user name is remembered; the password has to be typed again.
      assert.equal(await field(next.page, SIGN_IN, 'password').inputValue(), '');
      assert.equal(
        await next.page.locator(`${SIGN_IN} [data-testid="remember-me"]`).getAttribute('aria-checked'),
        'true',
      );
      // The remembered name sends the focus to the password.
      await next.page.waitForFunction(
        () => document.activeElement?.closest('ion-input')?.getAttribute('data-testid') === 'password',
      );
      assert.deepEqual([...errors, ...next.errors], []);
      await context.close();
    },
  );

  test('forgot password sends the typed user name and returns to sign-in', TEST_TIMEOUT, async () => {
    const { context, page, errors } = await openApp(browser, sim.url);
    await field(page, SIGN_IN, 'username').fill('nobody.here');
    await page.locator(`${SIGN_IN} [data-testid="forgot-password"]`).tap();
    await page.locator(FORGOT).waitFor();
    assert.equal(await field(page, FORGOT, 'username').inputValue(), 'nobody.here');
    assert.match(
      await page.locator(`${FORGOT} [data-testid="Instruction"]`).innerText(),
      /^To reset your password, enter your username\./,
    );
    await shoot(page, 'forgot-password-light');

    // An unknown user: the platform's message, and the page stays.
    await page.locator(`${FORGOT} [data-testid="submit"]`).tap();
    assert.equal(await alertText(page), 'Forgot Password\nNo user found with this username.');
    await pressAlertButton(page, 'OK');
    // OK on this alert leaves the page in place, whereas OK after the successful request at the
    // end leads back to sign-in.
    assert.equal(await page.locator(FORGOT).count(), 1);

    // Blanks only are not sent.
    await field(page, FORGOT, 'username').fill('   ');
    await page.locator(`${FORGOT} [data-testid="submit"]`).tap();
    await page
      .locator(`${FORGOT} ion-input[data-testid="username"] .error-text`, { hasText: 'Please enter username' })
      .waitFor();

    // Without a connection: a snack bar, not a dialog.
    await field(page, FORGOT, 'username').fill(OPERATOR.username);
    // This cuts the network of the browser context only; the test's own fetch calls to the
    // simulator run outside it.
    await context.setOffline(true);
    await page.locator(`${FORGOT} [data-testid="submit"]`).tap();
    const snack = page.locator('ion-toast');
    // Takes the first match, because a locator that finds several toasts would make the wait fail.
    await snack.filter({ hasText: 'No internet connection. Please try again.' }).first().waitFor();
    assert.equal(await page.locator(ALERT).count(), 0);
    await context.setOffline(false);
    await snack.first().waitFor({ state: 'detached' });

    // The user name is still in the field from the offline try, so Enter sends it again.
    await field(page, FORGOT, 'username').press('Enter');
    assert.equal(
      await alertText(page),
      'Forgot Password\nPassword reset instructions have been sent to your email address on file.',
    );
    await pressAlertButton(page, 'OK');
    await page.locator(SIGN_IN).waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');

    const sent = (await (await fetch(new URL('/__sim/requests', sim.url))).json()) as {
      requests: { path: string; body: unknown }[];
    };
    const bodies = sent.requests.filter((request) => request.path === '/forgotPassword').map((request) => request.body);
    // Four submits were made, but exactly two requests may arrive, in this order: the one with
    // blanks and the one made offline must not be among them.
    assert.deepEqual(bodies, [
      { username: 'nobody.here', type: 'Device', module_id: '0' },
      { username: OPERATOR.username, type: 'Device', module_id: '0' },
    ]);
    // The connection was cut on purpose in this test, so its errors go through withoutOfflineCuts
    // before the check.
    assert.deepEqual(withoutOfflineCuts(errors), []);
    await context.close();
  });

  test('the country picker searches, marks the chosen country and closes with back', TEST_TIMEOUT, async () => {
    const { context, page, errors } = await openApp(browser, sim.url);
    const countryField = page.locator(`${SIGN_IN} [data-testid="Select Country"]`);
    await countryField.filter({ hasText: 'United States' }).waitFor();
    const picker = page.locator('ion-modal.show-modal.app-country-picker');

    await countryField.tap();
    await picker.locator('[data-testid="country-us"][aria-current="true"]').waitFor();
    await shoot(page, 'country-picker-light');
    const search = picker.locator('[data-testid="country-search"] input');
    await search.fill('zzz');
    await picker.getByText('No Records Found', { exact: true }).waitFor();
    // Capitals and a piece from the middle of the name still find New Zealand, so the search
    // ignores case and does not need the start of the name.
    await search.fill('ZEAL');
    await picker.locator('[data-testid="country-nz"]').waitFor();
    assert.equal(await picker.locator('.app-country-row').count(), 1);
    assert.equal(await picker.locator('.app-country-divider').count(), 0);
    await search.fill('united');
    // The list has followed the new search: the earlier match has gone, the new ones are there.
    await picker.locator('[data-testid="country-nz"]').waitFor({ state: 'detached' });
    await picker.locator('[data-testid="country-us"]').waitFor();
    const rows = await picker.locator('.app-country-row').count();
    assert.ok(rows >= 3);
    // Dividers stand only between rows: one row has none, as checked above, and three rows would
    // have two.
    assert.equal(await picker.locator('.app-country-divider').count(), rows - 1);
    // The sign-in picker hides the dialling codes.
    assert.equal(await picker.locator('.app-country-row__dial').count(), 0);

    await search.fill('zeal');
    await picker.locator('[data-testid="country-nz"]').tap();
    await picker.waitFor({ state: 'detached' });
    await countryField.filter({ hasText: 'New Zealand' }).waitFor();

    await countryField.tap();
    await picker.locator('[data-testid="country-nz"][aria-current="true"]').waitFor();
    // Going back closes the picker alone; the sign-in screen stays, with the country chosen
    // before.
    await page.evaluate(() => history.back());
    await picker.waitFor({ state: 'detached' });
    await countryField.filter({ hasText: 'New Zealand' }).waitFor();

    // The choice is kept for the next start.
    await page.reload();
    await waitForAppShown(page);
    await page.locator(`${SIGN_IN} [data-testid="Select Country"]`, { hasText: 'New Zealand' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the screens in dark mode', TEST_TIMEOUT, async () => {
    const { context, page, errors } = await openApp(browser, sim.url, { darkMode: true });
    await page.locator(`${SIGN_IN} [data-testid="Select Country"]`, { hasText: 'United States' }).waitFor();
    await shoot(page, 'sign-in-dark');
    await signIn(page, '', '');
    // Dark mode has an error colour of its own, different from the rgb(255, 75, 43) expected in
    // the light test.
    await waitForErrorLabelColour(page, 'password', 'rgb(224, 79, 51)');
    await shoot(page, 'sign-in-errors-dark');

    await page.locator(`${SIGN_IN} [data-testid="Select Country"]`).tap();
    await page.locator('ion-modal.show-modal.app-country-picker [data-testid="country-us"]').waitFor();
    await shoot(page, 'country-picker-dark');
    await page.evaluate(() => history.back());
    await page.locator('ion-modal.show-modal.app-country-picker').waitFor({ state: 'detached' });

    // A slow reply shows the progress dialog while it runs.
    await fetch(new URL('/__sim/faults', sim.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ match: { path: '/authenticate' }, fault: { delayMs: 1500 }, times: 1 }),
    });
    // This account is refused, so a single slow sign-in gives both the progress dialog and the
    // alert after it. The delay is asked for one reply only, which leaves the operator's sign-in
    // below out of it.
    await signIn(page, 'lakeshore.gate', 'Lakeshore-Gate-2025');
    await page.locator('ion-modal.show-modal [data-testid="progress-dialog"]').waitFor();
    // This picture has to be taken within the 1.5 seconds for which the reply is held back.
    await shoot(page, 'progress-dark');
    // Called only to wait for the alert; its text is checked in the test of refused sign-ins.
    await alertText(page);
    // The progress dialog leaves after its closing animation.
    await page.locator('[data-testid="progress-dialog"]').waitFor({ state: 'detached' });
    await shoot(page, 'sign-in-refused-dark');
    await pressAlertButton(page, 'OK');

    await page.locator(`${SIGN_IN} [data-testid="forgot-password"]`).tap();
    await page.locator(FORGOT).waitFor();
    await shoot(page, 'forgot-password-dark');
    await page.goBack();
    await page.locator(SIGN_IN).waitFor();

    await signIn(page, OPERATOR.username, OPERATOR.password);
    await page.locator(INSTALLATION).waitFor();
    await shoot(page, 'installation-dark');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
