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

// The form probe shows a value-zoo record's form through the field-control registry; every field is
// drawn in the shared frame and bound through its handle.

type FormMode = 'add' | 'edit' | 'read';

describe('the field control frame on the form probe', () => {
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

  /** The probe on a phone of its own: the page's SQLite allows one open tab per origin and profile. */
  async function withProbe(
    mode: FormMode,
    use: (page: Page, errors: string[]) => Promise<void>,
    record = 'zoo-inc-1',
    extra = '',
  ): Promise<void> {
    const context: BrowserContext = await newPhone(browser);
    try {
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(new URL(`/e2e/pages/form_probe.html?record=${record}&mode=${mode}${extra}`, sim.url).href);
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

  const frame = (page: Page, key: string) => page.locator(`.field-frame[data-field-key="${key}"]`);
  const input = (page: Page, key: string) => frame(page, key).locator('input, textarea').first();

  test('each mode opens the record: labels with the required mark, read mode read-only', TEST_TIMEOUT, async () => {
    const cases: readonly [FormMode, string, boolean][] = [
      ['add', '', false],
      ['edit', 'Guest slipped', false],
      ['read', 'Guest slipped', true],
    ];
    for (const [mode, summaryStart, readOnly] of cases) {
      await withProbe(mode, async (page, errors) => {
        assert.equal(await frame(page, 'summary').locator('label').textContent(), 'Summary *', mode);
        const summary = (await formData(page))['summary'];
        assert.ok((typeof summary === 'string' ? summary : '').startsWith(summaryStart), mode);
        const flags = await page
          .locator('.field-frame')
          .evaluateAll((all) => all.map((element) => element.getAttribute('data-read-only')));
        assert.ok(flags.length > 10, `${mode}: ${flags.length} frames`);
        if (readOnly) assert.deepEqual(new Set(flags), new Set(['true']), mode);
        else assert.equal(await frame(page, 'summary').getAttribute('data-read-only'), null, mode);
        assert.equal(
          await input(page, 'summary').evaluate((element) => (element as HTMLInputElement).readOnly),
          readOnly,
        );
        assert.equal(await page.locator('.field-frame-error').count(), 0, mode);
        assert.deepEqual(errors, [], mode);
      });
    }
  });

  test('requests and tasks open too, a task in an event and around the clock', TEST_TIMEOUT, async () => {
    const cases: readonly [string, string, string, string][] = [
      ['zoo-req-1', '', 'request_type', 'Request Type *'],
      ['zoo-task-due-date', '', 'task_name', 'Task Name *'],
      ['zoo-task-due-date', '&clock=1', 'task_name', 'Task Name *'],
    ];
    for (const [record, extra, key, label] of cases) {
      await withProbe(
        'edit',
        async (page, errors) => {
          assert.equal(await frame(page, key).locator('label').textContent(), label, record + extra);
          assert.ok(key in (await formData(page)), record + extra);
          assert.deepEqual(errors, [], record + extra);
        },
        record,
        extra,
      );
    }
  });

  test('an edit through a handle shows in the form data and survives a save', TEST_TIMEOUT, async () => {
    await withProbe('edit', async (page, errors) => {
      await input(page, 'summary').fill('Wet stair at gate 4');
      await page.locator('#dump', { hasText: 'Wet stair at gate 4' }).waitFor();
      assert.equal((await formData(page))['summary'], 'Wet stair at gate 4');
      await page.locator('#save').click();
      await page.locator('#saves', { hasText: '1' }).waitFor();
      await page.locator('#form-state', { hasText: 'loaded' }).waitFor();
      assert.equal((await formData(page))['summary'], 'Wet stair at gate 4');
      assert.equal(await input(page, 'summary').inputValue(), 'Wet stair at gate 4');
      assert.deepEqual(errors, []);
    });
  });

  test('errors show only after the form validated, then follow each change', TEST_TIMEOUT, async () => {
    await withProbe('add', async (page) => {
      const summaryError = frame(page, 'summary').locator('.field-frame-error');
      await input(page, 'summary').fill('x');
      await input(page, 'summary').fill('');
      assert.equal((await formData(page))['summary'], '');
      assert.equal(await page.locator('.field-frame-error').count(), 0);

      await page.locator('#validate').click();
      await summaryError.waitFor();
      assert.equal(await summaryError.textContent(), 'Summary is required');

      await input(page, 'summary').fill('Gate 4');
      await summaryError.waitFor({ state: 'detached' });
    });
  });
});
