/*
 * Checks fields whose value is chosen on another page, without showing that page: the probe
 * records each route pushed and can be given the answer to return. The main test first clicks with
 * no answer prepared, which stands for going back, then prepares one and clicks again. Form data
 * and input are compared after each outcome, and the input once more after a save.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { parse } from 'lossless-json';
import { fieldFrame, probeFormData, saveProbe, withFormProbe } from './form_probe.ts';
import { TEST_TIMEOUT, usePhoneLab } from './harness.ts';

// The picked-value controls on the form probe: each shows its value as text, opens its picker page
// by route, and writes what the page hands back; back changes nothing.

describe('the picked-value controls on the form probe', () => {
  const lab = usePhoneLab();
  const withProbe = (mode: 'edit' | 'read', use: (page: Page, errors: string[]) => Promise<void>) =>
    withFormProbe(lab, { mode }, use);

  const input = (page: Page, key: string) => fieldFrame(page, key).locator('input').first();
  // The recorder lives on the page's window, so it is read by running code in the browser; the
  // cast supplies a type the global window lacks.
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
        // A boolean attribute that is set reads as '', and one that is absent as null. The input
        // is therefore read-only even in edit mode, and its value changes through the picker
        // alone.
        assert.equal(await input(page, 'priority').getAttribute('readonly'), '');
        const box = await input(page, 'priority').boundingBox();
        assert.ok(box !== null && box.height >= 44, `height ${String(box?.height)}`);

        // The event is shown, never picked.
        await input(page, 'event').click();
        // No answer left: back.
        await input(page, 'priority').click();
        // Two fields were clicked but one route is expected. The route and key checked next show
        // that it came from priority and not from event.
        await page.waitForFunction(
          () => (window as unknown as { probe: { pushedRoutes(): unknown[] } }).probe.pushedRoutes().length === 1,
        );
        const [request] = await pushed(page);
        assert.equal(request?.route, 'Option_Picker');
        // The payload is JSON text and names the field that asked.
        assert.equal((parse(request.payload) as { key: string }).key, 'priority');
        assert.equal((await probeFormData(page))['priority_default_field_dropdown'], 'Critical');

        // The answer has to be in place before the click that opens the picker. It is passed as
        // text, because an id this long written as a JavaScript number would be rounded before it
        // arrived.
        await page.evaluate(() =>
          (window as unknown as { probe: { answerRoute(route: string, json: string): void } }).probe.answerRoute(
            'Option_Picker',
            '[{"id": 904711234567890124, "name": "Low", "selected": true, "optionType": "dropdown", "children": []}]',
          ),
        );
        await input(page, 'priority').click();
        await page.locator('#dump', { hasText: '"Low"' }).waitFor();
        const data = await probeFormData(page);
        assert.equal(data['priority_default_field_dropdown'], 'Low');
        // The id is above 9007199254740991, the largest integer up to which a double is exact, so
        // comparing it as a string shows that no digit was lost. The chosen name is stored
        // separately, under the key checked above.
        assert.equal(String((data['priority'] as { id: unknown }[])[0]?.id), '904711234567890124');

        await saveProbe(page);
        assert.equal(await input(page, 'priority').inputValue(), 'Low');
        assert.deepEqual(errors, []);
      });
    },
  );

  test('read mode: values show, no arrow is drawn', TEST_TIMEOUT, async () => {
    await withProbe('read', async (page, errors) => {
      assert.equal(await input(page, 'priority').inputValue(), 'Critical');
      // The count covers the whole page, so no picker field may draw the arrow, not only priority.
      assert.equal(await page.locator('.app-picked-value__icon').count(), 0);
      assert.deepEqual(errors, []);
    });
  });
});
