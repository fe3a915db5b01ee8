import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  newPhone,
  seedPreferences,
  TEST_TIMEOUT,
  usePhoneLab,
  VISIBLE_PAGE,
  waitForAppShown,
  watchErrors,
} from './harness.ts';
import { simControl } from './road.ts';
import pkg from '../package.json' with { type: 'json' };

// Stored preferences as the preference store keeps them: one record per key, the value tagged by kind.
type Tagged =
  { kind: 'text'; value: string } | { kind: 'bool'; value: boolean } | { kind: 'textList'; value: string[] };
type Seed = Record<string, Tagged>;

const text = (value: string): Tagged => ({ kind: 'text', value });
const bool = (value: boolean): Tagged => ({ kind: 'bool', value });
const list = (value: string[]): Tagged => ({ kind: 'textList', value });

interface SessionSeed {
  readonly moduleIds: string;
  readonly permissions: string[];
  readonly chat: boolean;
  readonly darkMode?: boolean;
}

// A live session of the simulator's administrator, so that the scaffold's own requests are answered.
const SHELL_TOKEN = 'shell-session-token';

function signedInSeed(session: SessionSeed): Seed {
  const dictionary = {
    login_type: 'Administrator',
    account_name: 'Riverside Arena',
    first_name: 'Dana',
    last_name: 'Hale',
    LoginRelatedSelectedScreenData: {
      facilityName: 'North Stand',
      facilityModuleIds: session.moduleIds,
      selectedEventName: 'Cup Final',
      eventMode: '0',
      dovrellName: 'Gate 4',
    },
    permissions: [],
  };
  return {
    device_logged_in_status: bool(true),
    login_type: text('Administrator'),
    jwt_token: text(SHELL_TOKEN),
    loginPreserveDictionary: text(JSON.stringify(dictionary)),
    userPermissions: list(session.permissions),
    chatV2Status: text(session.chat ? '1' : '0'),
    // The device information was sent, and the app's version kept, on an earlier start.
    isDeviceInfoShared: bool(true),
    applicationVersion: text(pkg.version),
    isDarkMode: bool(session.darkMode ?? false),
  };
}

async function openApp(
  browser: Browser,
  origin: string,
  seed: Seed,
  path = '/',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhone(browser);
  if (Object.keys(seed).length > 0) await seedPreferences(context, origin, seed);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(new URL(path, origin).href);
  await waitForAppShown(page);
  return { context, page, errors };
}

const SCAFFOLD = `${VISIBLE_PAGE}[data-testid="navigation-scaffold"]`;

async function barSlots(page: Page): Promise<string[]> {
  const ids = await page
    .locator(`${SCAFFOLD} .app-bottom-bar > *`)
    .evaluateAll((slots) =>
      slots.map(
        (slot) =>
          slot.getAttribute('data-testid') ?? (slot.classList.contains('app-bottom-bar-add-slot') ? 'add' : '?'),
      ),
    );
  return ids.map((id) => id.replace(/^tab-/, ''));
}

describe('the app shell', () => {
  const lab = usePhoneLab();
  beforeEach(async () => {
    await lab.sim.reset();
    await simControl(lab.sim.url, '/__sim/seed', {
      sign_in_sessions: [{ id: SHELL_TOKEN, username: 'command.admin', udid: 'shell-phone' }],
    });
  });

  test('a signed-out start opens the sign-in route', TEST_TIMEOUT, async () => {
    for (const seed of [
      {},
      {
        ...signedInSeed({ moduleIds: '5', permissions: ['INCIDENT_VIEW'], chat: false }),
        device_logged_in_status: bool(false),
      },
    ]) {
      const { context, page, errors } = await openApp(lab.browser, lab.sim.url, seed);
      await page.locator(`${VISIBLE_PAGE}[data-testid="sign-in-screen"]`).waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');
      assert.equal(await page.locator('[data-testid="navigation-scaffold"]').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  test('a signed-in start opens the scaffold with the destinations the session allows', TEST_TIMEOUT, async () => {
    const cases: readonly (readonly [SessionSeed, string[]])[] = [
      [
        { moduleIds: '5,7,8', permissions: ['INCIDENT_VIEW', 'REQUEST_ADD'], chat: true },
        ['home', 'incidents', 'add', 'messages', 'more'],
      ],
      [
        { moduleIds: '8', permissions: ['TASK_MANAGER_EVENT_MODE_VIEW'], chat: false },
        ['home', 'tasks', 'add', 'notifications', 'more'],
      ],
      [{ moduleIds: '', permissions: [], chat: false }, ['home', 'notifications', 'add', 'syncStatus', 'more']],
    ];
    for (const [session, expected] of cases) {
      const { context, page, errors } = await openApp(lab.browser, lab.sim.url, signedInSeed(session));
      await page.locator(SCAFFOLD).waitFor();
      assert.equal(new URL(page.url()).pathname, '/navigation-scaffold');
      assert.deepEqual(await barSlots(page), expected);
      assert.equal(await page.locator(`${SCAFFOLD} [data-testid="tab-home"]`).getAttribute('aria-current'), 'page');
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  test(
    'a start begins at the route of the sign-in state, whatever address the page was left on',
    TEST_TIMEOUT,
    async () => {
      const signedIn = signedInSeed({ moduleIds: '', permissions: [], chat: false });
      for (const [seed, path, expected] of [
        [signedIn, '/login', '/navigation-scaffold'],
        [{}, '/navigation-scaffold', '/login'],
      ] as const) {
        const { context, page, errors } = await openApp(lab.browser, lab.sim.url, seed, path);
        await page.waitForURL((url) => url.pathname === expected);
        await page
          .locator(`${VISIBLE_PAGE}[data-testid="${expected === '/login' ? 'sign-in-screen' : 'navigation-scaffold'}"]`)
          .waitFor();
        assert.deepEqual(errors, []);
        await context.close();
      }
    },
  );

  test('a screen 320 pixels wide shows the short labels', TEST_TIMEOUT, async () => {
    const { context, page } = await openApp(
      lab.browser,
      lab.sim.url,
      signedInSeed({ moduleIds: '', permissions: [], chat: false }),
    );
    const label = page.locator(`${SCAFFOLD} [data-testid="tab-notifications"] .app-tab-label`);
    for (const [width, expected] of [
      [320, 'NOTIF'],
      [321, 'Notifications'],
    ] as const) {
      await page.setViewportSize({ width, height: 700 });
      assert.equal(await label.innerText(), expected);
    }
    await context.close();
  });

  test('a tab shows its body under its title, and More lists what the bar has no room for', TEST_TIMEOUT, async () => {
    const seed = signedInSeed({
      moduleIds: '5,7',
      permissions: ['INCIDENT_VIEW', 'INCIDENT_ADD', 'REQUEST_VIEW'],
      chat: false,
    });
    const { context, page, errors } = await openApp(lab.browser, lab.sim.url, seed);
    await page.locator(`${SCAFFOLD} [data-testid="add_incident"]`).waitFor();

    await page.locator(`${SCAFFOLD} [data-testid="tab-incidents"]`).tap();
    await page.locator(`${SCAFFOLD} ion-header`, { hasText: 'Incidents' }).waitFor();
    assert.equal(await page.locator(`${SCAFFOLD} [data-testid="tab-incidents"]`).getAttribute('aria-current'), 'page');
    assert.equal(await page.locator(`${SCAFFOLD} [data-testid="add_incident"]`).count(), 0);

    await page.locator(`${SCAFFOLD} [data-testid="tab-more"]`).tap();
    const sheet = page.locator('ion-modal.show-modal');
    await sheet.getByText('Requests', { exact: true }).waitFor();
    await sheet.getByText('Sync Status', { exact: true }).waitFor();
    // The bar's own destinations are not offered again.
    assert.equal(await sheet.getByText('Incidents', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('back closes the More sheet, then goes to the first tab', TEST_TIMEOUT, async () => {
    const seed = signedInSeed({ moduleIds: '5', permissions: ['INCIDENT_VIEW'], chat: false });
    const { context, page, errors } = await openApp(lab.browser, lab.sim.url, seed);
    const incidents = page.locator(`${SCAFFOLD} [data-testid="tab-incidents"]`);
    const home = page.locator(`${SCAFFOLD} [data-testid="tab-home"]`);
    await incidents.tap();
    await page.locator(`${SCAFFOLD} ion-header`, { hasText: 'Incidents' }).waitFor();

    const entryBelow = await page.evaluate(() => JSON.stringify(history.state));
    await page.locator(`${SCAFFOLD} [data-testid="tab-more"]`).tap();
    const sheet = page.locator('ion-modal.show-modal');
    await sheet.getByText('Sync Status', { exact: true }).waitFor();
    // Once presented, the sheet holds a history entry of its own.
    await page.waitForFunction((below) => JSON.stringify(history.state) !== below, entryBelow);
    await page.evaluate(() => history.back());
    await sheet.waitFor({ state: 'detached' });
    // Closed without a choice, the More slot is the selected one over the page shown before.
    await page.locator(`${SCAFFOLD} [data-testid="tab-more"][aria-current="page"]`).waitFor();
    assert.equal(await incidents.getAttribute('aria-current'), null);
    await page.locator(`${SCAFFOLD} ion-header`, { hasText: 'Incidents' }).waitFor();

    await page.evaluate(() => history.back());
    await page.locator(`${SCAFFOLD} [data-testid="tab-home"][aria-current="page"]`).waitFor();
    assert.equal(new URL(page.url()).pathname, '/navigation-scaffold');
    assert.equal(await home.getAttribute('aria-current'), 'page');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the scaffold in light and dark mode', TEST_TIMEOUT, async () => {
    const session: SessionSeed = {
      moduleIds: '5,7,8',
      permissions: ['INCIDENT_VIEW', 'INCIDENT_ADD', 'REQUEST_ADD', 'TASK_MANAGER_EVENT_MODE_ADD', 'DOVR_TAKE_PHOTOS'],
      chat: true,
    };
    for (const darkMode of [false, true]) {
      const { context, page, errors } = await openApp(lab.browser, lab.sim.url, signedInSeed({ ...session, darkMode }));
      await page.locator(`${SCAFFOLD} [data-testid="add_incident"]`).waitFor();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const background = await page
        .locator(`${SCAFFOLD} .app-bottom-bar`)
        .evaluate((bar) => getComputedStyle(bar).backgroundColor);
      assert.equal(background, darkMode ? 'rgb(31, 31, 31)' : 'rgb(255, 255, 255)');
      await page.screenshot({ path: join(tmpdir(), 'shell-screens', `scaffold-${darkMode ? 'dark' : 'light'}.png`) });
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
