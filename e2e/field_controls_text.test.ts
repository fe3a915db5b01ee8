import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { parse } from 'lossless-json';
import { ZOO_HOSTILE_TEXT, ZOO_HOSTILE_TYPED } from '../sim/generate/venue_value_zoo.ts';
import {
  TEST_TIMEOUT,
  launchChromium,
  newPhone,
  startSimulator,
  watchErrors,
  type RunningSimulator,
} from './harness.ts';

// The text family on the form probe: what is typed or pasted reaches the form data trimmed, survives
// a save into SQLite, and is only ever shown as text; note and static html are shown sanitised.

type FormMode = 'add' | 'edit' | 'read';

interface ProbeWindow {
  probe: { answerRoute(route: string, json: string): void; pushedRoutes(): { route: string; payload: string }[] };
}

describe('text controls on the form probe', () => {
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

  async function withProbe(
    record: string,
    mode: FormMode,
    use: (page: Page, errors: string[], requested: string[]) => Promise<void>,
  ): Promise<void> {
    const context = await newPhone(browser);
    try {
      const page = await context.newPage();
      const errors = watchErrors(page);
      const requested: string[] = [];
      page.on('request', (request) => requested.push(request.url()));
      // A script that ran would call it.
      await page.addInitScript(() => {
        (window as unknown as { alerted: unknown[] }).alerted = [];
        window.alert = (message) => void (window as unknown as { alerted: unknown[] }).alerted.push(message);
      });
      await page.goto(new URL(`/e2e/pages/form_probe.html?record=${record}&mode=${mode}`, sim.url).href);
      await page.locator('#state', { hasText: 'ready' }).waitFor();
      await page.locator('#form-state', { hasText: 'loaded' }).waitFor();
      await use(page, errors, requested);
    } finally {
      await context.close();
    }
  }

  async function formData(page: Page): Promise<Record<string, unknown>> {
    const forms = parse((await page.locator('#dump').textContent()) ?? 'null') as Record<
      string,
      { formData: Record<string, unknown> }
    >;
    return Object.values(forms)[0]!.formData;
  }

  async function saveAndReload(page: Page, saves: number): Promise<void> {
    await page.locator('#save').click();
    await page.locator('#saves', { hasText: String(saves) }).waitFor();
    await page.locator('#form-state', { hasText: 'loaded' }).waitFor();
  }

  const frame = (page: Page, key: string) => page.locator(`.field-frame[data-field-key="${key}"]`);
  const input = (page: Page, key: string) => frame(page, key).locator('input, textarea').first();
  const alerted = (page: Page) => page.evaluate(() => (window as unknown as { alerted: unknown[] }).alerted.length);

  test('hostile text pasted into text inputs is saved, reloaded and shown as text', TEST_TIMEOUT, async () => {
    await withProbe('zoo-inc-hostile', 'edit', async (page, errors, requested) => {
      await input(page, 'summary').fill(ZOO_HOSTILE_TYPED);
      await saveAndReload(page, 1);
      assert.equal((await formData(page))['summary'], ZOO_HOSTILE_TEXT);
      assert.equal((await input(page, 'summary').inputValue()).trim(), ZOO_HOSTILE_TEXT);
      assert.equal(await page.locator('#probe script, #probe img, #probe iframe, #probe form').count(), 0);
      assert.equal(await alerted(page), 0);
      assert.deepEqual(
        requested.filter((url) => !url.startsWith(sim.url) || new URL(url).pathname.endsWith('/x')),
        [],
      );
      assert.deepEqual(errors, []);
    });
    await withProbe('zoo-task-due-date', 'edit', async (page, errors) => {
      await input(page, 'task_name').fill(ZOO_HOSTILE_TEXT);
      await saveAndReload(page, 1);
      // A one-line input turns a line break into a blank; the rest of the 10,000 characters arrive.
      assert.equal((await formData(page))['task_name'], ZOO_HOSTILE_TEXT.replaceAll('\n', ' '));
      assert.equal(await alerted(page), 0);
      assert.deepEqual(errors, []);
    });
  });

  test('inputs are 44 pixels high, and read mode keeps texts selectable', TEST_TIMEOUT, async () => {
    await withProbe('zoo-task-due-date', 'edit', async (page) => {
      assert.deepEqual(
        await input(page, 'task_name').evaluate((element) => [element.tagName, element.getAttribute('inputmode')]),
        ['INPUT', 'text'],
      );
      for (const key of ['task_name', 'summary']) {
        const box = await input(page, key).boundingBox();
        assert.ok(box !== null && box.height >= 44, `${key}: ${box?.height}`);
      }
    });
    await withProbe('zoo-inc-1', 'read', async (page) => {
      const summary = input(page, 'summary');
      assert.deepEqual(await summary.evaluate((element) => (element as HTMLTextAreaElement).readOnly), true);
      assert.match(await summary.inputValue(), /^Guest slipped/);
      assert.equal(await frame(page, 'inc_narrative_16').locator('button').isDisabled(), true);
    });
  });

  test('a note opens the editor by route; its result shows sanitised and survives a save', TEST_TIMEOUT, async () => {
    await withProbe('zoo-inc-1', 'edit', async (page, errors, requested) => {
      const note = frame(page, 'inc_narrative_16');
      const result = {
        ops: [{ insert: 'Guest helped to first aid\n' }],
        plain_text: 'Guest helped to first aid',
        html_text: '<p>Guest helped to <em>first aid</em></p><script>alert(1)</script><img src=x onerror="alert(2)">',
      };
      await page.evaluate(
        (json) => (window as unknown as ProbeWindow).probe.answerRoute('Note_Editor_Page', json),
        JSON.stringify(result),
      );
      await note.locator('button').click();
      await note.locator('.app-html em', { hasText: 'first aid' }).waitFor();
      const routes = await page.evaluate(() => (window as unknown as ProbeWindow).probe.pushedRoutes());
      assert.equal(routes.at(-1)?.route, 'Note_Editor_Page');
      assert.equal((JSON.parse(routes.at(-1)!.payload) as { fieldKey: string }).fieldKey, 'inc_narrative_16');
      await saveAndReload(page, 1);
      const data = await formData(page);
      assert.equal(data['inc_narrative_16_text_paragraph_html'], result.html_text);
      assert.equal(data['inc_narrative_16_text_paragraph'], 'Guest helped to first aid');
      assert.deepEqual(data['inc_narrative_16'], { ops: [{ insert: 'Guest helped to first aid\n' }] });
      await note.locator('.app-html em', { hasText: 'first aid' }).waitFor();
      assert.equal(await note.locator('script, img').count(), 0);
      assert.equal(await alerted(page), 0);
      assert.deepEqual(
        requested.filter((url) => new URL(url).pathname.endsWith('/x')),
        [],
      );
      assert.deepEqual(errors, []);
    });
  });
});
