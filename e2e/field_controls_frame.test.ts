/*
 * Opens records in a browser form probe and compares what a field's frame draws, what its input
 * holds and what the dumped form data contains. The first two tests loop over tables of cases and
 * reopen the probe for each one, so no case sees edits from another. The last two change the
 * summary field in a fixed order: fill the input, confirm that the form data followed, then save
 * or validate.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fieldFrame, probeFormData, saveProbe, withFormProbe } from './form_probe.ts';
import type { ProbeMode } from './form_probe.ts';
import { TEST_TIMEOUT, usePhoneLab } from './harness.ts';

// The form probe shows a value-zoo record's form through the field-control registry; every field is
// drawn in the shared frame and bound through its handle.

describe('the field control frame on the form probe', () => {
  const lab = usePhoneLab();
  // Takes a textarea as well as an input, so one helper serves one-line and multi-line fields.
  // Playwright refuses to act on a locator with several matches, hence first().
  const input = (page: Page, key: string) => fieldFrame(page, key).locator('input, textarea').first();

  test('each mode opens the record: labels with the required mark, read mode read-only', TEST_TIMEOUT, async () => {
    const cases: readonly [ProbeMode, string, boolean][] = [
      ['add', '', false],
      ['edit', 'Guest slipped', false],
      ['read', 'Guest slipped', true],
    ];
    for (const [mode, summaryStart, readOnly] of cases) {
      await withFormProbe(lab, { mode }, async (page, errors) => {
        assert.equal(await fieldFrame(page, 'summary').locator('label').textContent(), 'Summary *', mode);
        const summary = (await probeFormData(page))['summary'];
        // A missing or non-string summary counts as '', which fails in edit and read mode. In add
        // mode the expected start is '', which any text satisfies.
        assert.ok((typeof summary === 'string' ? summary : '').startsWith(summaryStart), mode);
        const flags = await page
          .locator('.field-frame')
          .evaluateAll((all) => all.map((element) => element.getAttribute('data-read-only')));
        // Without this floor, a form that drew only a few frames could still pass the flag check
        // below.
        assert.ok(flags.length > 10, `${mode}: ${flags.length} frames`);
        // The set folds the flags into their distinct values, so a single frame without the
        // attribute adds null and breaks the match with {'true'}. In the other modes the attribute
        // must be absent, not 'false'.
        if (readOnly) assert.deepEqual(new Set(flags), new Set(['true']), mode);
        else assert.equal(await fieldFrame(page, 'summary').getAttribute('data-read-only'), null, mode);
        // The frame's attribute is only a mark; this DOM property decides whether the input itself
        // accepts typing.
        assert.equal(
          await input(page, 'summary').evaluate((element) => (element as HTMLInputElement).readOnly),
          readOnly,
        );
        assert.equal(await page.locator('.field-frame-error').count(), 0, mode);
        assert.deepEqual(errors, [], mode);
      });
    }
  });

  test(
    'requests, tasks and event details open too, a task in an event and around the clock',
    TEST_TIMEOUT,
    async () => {
      const cases: readonly [string, boolean, string, string][] = [
        ['zoo-req-1', false, 'request_type', 'Request Type *'],
        ['zoo-task-due-date', false, 'task_name', 'Task Name *'],
        ['zoo-task-due-date', true, 'task_name', 'Task Name *'],
        ['zoo-event-1', false, 'event_name', 'Event Name *'],
      ];
      for (const [record, aroundTheClock, key, label] of cases) {
        const name = `${record}${aroundTheClock ? ' around the clock' : ''}`;
        await withFormProbe(lab, { mode: 'edit', record, aroundTheClock }, async (page, errors) => {
          assert.equal(await fieldFrame(page, key).locator('label').textContent(), label, name);
          // Asks only that the key is present, so a field with an empty value passes too.
          assert.ok(key in (await probeFormData(page)), name);
          assert.deepEqual(errors, [], name);
        });
      }
    },
  );

  test('an edit through a handle shows in the form data and survives a save', TEST_TIMEOUT, async () => {
    await withFormProbe(lab, { mode: 'edit' }, async (page, errors) => {
      await input(page, 'summary').fill('Wet stair at gate 4');
      // The dump has to show the new text before the data is read and saved, or the save could run
      // ahead of the edit.
      await page.locator('#dump', { hasText: 'Wet stair at gate 4' }).waitFor();
      assert.equal((await probeFormData(page))['summary'], 'Wet stair at gate 4');
      await saveProbe(page);
      assert.equal((await probeFormData(page))['summary'], 'Wet stair at gate 4');
      assert.equal(await input(page, 'summary').inputValue(), 'Wet stair at gate 4');
      assert.deepEqual(errors, []);
    });
  });

  test('errors show only after the form validated, then follow each change', TEST_TIMEOUT, async () => {
    await withFormProbe(lab, { mode: 'add' }, async (page) => {
      const summaryError = fieldFrame(page, 'summary').locator('.field-frame-error');
      // Filling and then emptying leaves a required field both changed and empty, the state in
      // which an error shown too early would appear.
      await input(page, 'summary').fill('x');
      await input(page, 'summary').fill('');
      assert.equal((await probeFormData(page))['summary'], '');
      assert.equal(await page.locator('.field-frame-error').count(), 0);

      await page.locator('#validate').click();
      await summaryError.waitFor();
      assert.equal(await summaryError.textContent(), 'Summary is required');

      await input(page, 'summary').fill('Gate 4');
      // Validate is not clicked again, so the change alone has to clear the error. The state
      // 'detached' means the element has left the DOM, not merely been hidden.
      await summaryError.waitFor({ state: 'detached' });
    });
  });
});
