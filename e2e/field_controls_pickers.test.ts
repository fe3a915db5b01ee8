import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { parse } from 'lossless-json';
import {
  TEST_TIMEOUT,
  launchChromium,
  newPhone,
  startSimulator,
  watchErrors,
  type RunningSimulator,
} from './harness.ts';

// The picked-value controls on the form probe: each shows its value as text, opens its picker page
// by route, and writes what the page hands back; back changes nothing.

describe('the picked-value controls on the form probe', () => {
  let sim: RunningSimulator;
  let browser: Browser;

  before(async () => {
    sim = await startSimulator();
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await sim?.stop();
  });

  async function withProbe(mode: 'edit' | 'read', use: (page: Page, errors: string[]) => Promise<void>) {
    const context: BrowserContext = await newPhone(browser);
    try {
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(new URL(`/e2e/pages/form_probe.html?record=zoo-inc-1&mode=${mode}`, sim.url).href);
      await page.locator('#state', { hasText: 'ready' }).waitFor();
      await page.locator('#form-state', { hasText: 'loaded' }).waitFor();
      await use(page, errors);
    } finally {
      await context.close();
    }
  }

  async function formData(page: Page): Promise<Record<string, unknown>> {
    const text = (await page.locator('#dump').textContent()) ?? 'null';
    const forms = parse(text) as Record<string, { formData: Record<string, unknown> }>;
    return Object.values(forms)[0]!.formData;
  }

  const input = (page: Page, key: string) => page.locator(`.field-frame[data-field-key="${key}"] input`).first();
  const pushed = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { probe: { pushedRoutes(): { route: string; payload: string }[] } }).probe.pushedRoutes(),
    );

  test(
    'values show as text; a picked option is written, survives a save, and back changes nothing',
    TEST_TIMEOUT,
    async () => {
      await withProbe('edit', async (page, errors) => {
        assert.equal(await input(page, 'priority').inputValue(), 'Critical');
        assert.match(await input(page, 'location').inputValue(), / \(Riverside Stadium\)$/);
        assert.equal(await input(page, 'priority').getAttribute('readonly'), '');
        const box = await input(page, 'priority').boundingBox();
        assert.ok(box !== null && box.height >= 44, `height ${String(box?.height)}`);

        // The event is shown, never picked.
        await input(page, 'event').click();
        // No answer left: back.
        await input(page, 'priority').click();
        await page.waitForFunction(
          () => (window as unknown as { probe: { pushedRoutes(): unknown[] } }).probe.pushedRoutes().length === 1,
        );
        const [request] = await pushed(page);
        assert.equal(request?.route, 'Option_Picker');
        assert.equal((parse(request.payload) as { key: string }).key, 'priority');
        assert.equal((await formData(page))['priority_default_field_dropdown'], 'Critical');

        await page.evaluate(() =>
          (window as unknown as { probe: { answerRoute(route: string, json: string): void } }).probe.answerRoute(
            'Option_Picker',
            '[{"id": 904711234567890124, "name": "Low", "selected": true, "optionType": "dropdown", "children": []}]',
          ),
        );
        await input(page, 'priority').click();
        await page.locator('#dump', { hasText: '"Low"' }).waitFor();
        const data = await formData(page);
        assert.equal(data['priority_default_field_dropdown'], 'Low');
        assert.equal(String((data['priority'] as { id: unknown }[])[0]?.id), '904711234567890124');

        await page.locator('#save').click();
        await page.locator('#saves', { hasText: '1' }).waitFor();
        await page.locator('#form-state', { hasText: 'loaded' }).waitFor();
        assert.equal(await input(page, 'priority').inputValue(), 'Low');
        assert.deepEqual(errors, []);
      });
    },
  );

  test('read mode: values show, no arrow is drawn', TEST_TIMEOUT, async () => {
    await withProbe('read', async (page, errors) => {
      assert.equal(await input(page, 'priority').inputValue(), 'Critical');
      assert.equal(await page.locator('.app-picked-value__icon').count(), 0);
      assert.deepEqual(errors, []);
    });
  });
});
