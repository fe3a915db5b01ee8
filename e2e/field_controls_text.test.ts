/*
 * Feeds markup and very long text into text inputs and a note, then checks that it is stored
 * faithfully and never runs or loads anything. A local withProbe wraps the shared one and installs
 * two recorders before the page opens: a list of requested URLs and a replaced alert. Tests act,
 * save, compare the form data, and then expect both recorders to hold nothing suspicious. The
 * note's editor is not shown; its result is prepared in advance and returned through the route.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ZOO_HOSTILE_TEXT, ZOO_HOSTILE_TYPED } from '../sim/generate/venue_value_zoo.ts';
import { fieldFrame, probeFormData, saveProbe, withFormProbe } from './form_probe.ts';
import type { ProbeMode } from './form_probe.ts';
import { TEST_TIMEOUT, usePhoneLab } from './harness.ts';

// The text family on the form probe: what is typed or pasted reaches the form data trimmed, survives
// a save into SQLite, and is only ever shown as text; note and static html are shown sanitised.

interface ProbeWindow {
  /**
   * Types only the two probe functions the note test calls; the page's own window type does not
   * know them.
   */
  probe: { answerRoute(route: string, json: string): void; pushedRoutes(): { route: string; payload: string }[] };
}

describe('text controls on the form probe', () => {
  const lab = usePhoneLab();

  function withProbe(
    record: string,
    mode: ProbeMode,
    use: (page: Page, errors: string[], requested: string[]) => Promise<void>,
  ): Promise<void> {
    // A new list for each call, so the requests of one probe never count against another.
    const requested: string[] = [];
    // Both hooks must be in place before navigation: requests made earlier would go unrecorded,
    // and an init script takes effect only from the next page load.
    const beforeOpen = async (page: Page): Promise<void> => {
      page.on('request', (request) => requested.push(request.url()));
      // A script that ran would call it.
      await page.addInitScript(() => {
        (window as unknown as { alerted: unknown[] }).alerted = [];
        // Replacing alert also avoids a real dialog; the message is kept in a list whose length
        // the tests read.
        window.alert = (message) => void (window as unknown as { alerted: unknown[] }).alerted.push(message);
      });
    };
    return withFormProbe(lab, { record, mode, beforeOpen }, (page, errors) => use(page, errors, requested));
  }

  const input = (page: Page, key: string) => fieldFrame(page, key).locator('input, textarea').first();
  // Returns just the number of calls, since a message could be a value that does not travel out of
  // the page.
  const alerted = (page: Page) => page.evaluate(() => (window as unknown as { alerted: unknown[] }).alerted.length);

  test('hostile text pasted into text inputs is saved, reloaded and shown as text', TEST_TIMEOUT, async () => {
    await withProbe('zoo-inc-hostile', 'edit', async (page, errors, requested) => {
      await input(page, 'summary').fill(ZOO_HOSTILE_TYPED);
      await saveProbe(page);
      assert.equal((await probeFormData(page))['summary'], ZOO_HOSTILE_TEXT);
      // The input is trimmed before comparing, because only the form data is required to have lost
      // the surrounding blanks.
      assert.equal((await input(page, 'summary').inputValue()).trim(), ZOO_HOSTILE_TEXT);
      // Text shown as text creates no elements, so any of these tags inside the probe would mean
      // it had been parsed as HTML.
      assert.equal(await page.locator('#probe script, #probe img, #probe iframe, #probe form').count(), 0);
      assert.equal(await alerted(page), 0);
      // Two kinds of request fail the test: one that leaves the simulator's address, and one on it
      // whose path ends in "/x", which is where a relative source such as src=x would lead.
      assert.deepEqual(
        requested.filter((url) => !url.startsWith(lab.sim.url) || new URL(url).pathname.endsWith('/x')),
        [],
      );
      assert.deepEqual(errors, []);
    });
    await withProbe('zoo-task-due-date', 'edit', async (page, errors) => {
      await input(page, 'task_name').fill(ZOO_HOSTILE_TEXT);
      await saveProbe(page);
      // A one-line input turns a line break into a blank; the rest of the 10,000 characters arrive.
      assert.equal((await probeFormData(page))['task_name'], ZOO_HOSTILE_TEXT.replaceAll('\n', ' '));
      assert.equal(await alerted(page), 0);
      assert.deepEqual(errors, []);
    });
  });

  test('inputs are 44 pixels high, and read mode keeps texts selectable', TEST_TIMEOUT, async () => {
    await withProbe('zoo-task-due-date', 'edit', async (page) => {
      // The tag is checked because the hostile text test relies on task_name being a one-line
      // input, which drops line breaks.
      assert.deepEqual(
        await input(page, 'task_name').evaluate((element) => [element.tagName, element.getAttribute('inputmode')]),
        ['INPUT', 'text'],
      );
      for (const key of ['task_name', 'summary']) {
        const box = await input(page, key).boundingBox();
        // The box is null for an input that is not visible, so a hidden field fails here as well.
        assert.ok(box !== null && box.height >= 44, `${key}: ${box?.height}`);
      }
    });
    await withProbe('zoo-inc-1', 'read', async (page) => {
      const summary = input(page, 'summary');
      // A read-only textarea still allows selecting and copying, which a disabled one may not; the
      // note's button below is disabled, since it would open the editor.
      assert.deepEqual(await summary.evaluate((element) => (element as HTMLTextAreaElement).readOnly), true);
      assert.match(await summary.inputValue(), /^Guest slipped/);
      assert.equal(await fieldFrame(page, 'inc_narrative_16').locator('button').isDisabled(), true);
    });
  });

  test('a note opens the editor by route; its result shows sanitised and survives a save', TEST_TIMEOUT, async () => {
    await withProbe('zoo-inc-1', 'edit', async (page, errors, requested) => {
      const note = fieldFrame(page, 'inc_narrative_16');
      // The three parts go to three places in the form data: ops under the field's own key,
      // plain_text under the key with _text_paragraph, html_text under the one with
      // _text_paragraph_html.
      const result = {
        ops: [{ insert: 'Guest helped to first aid\n' }],
        plain_text: 'Guest helped to first aid',
        html_text: '<p>Guest helped to <em>first aid</em></p><script>alert(1)</script><img src=x onerror="alert(2)">',
      };
      // Prepared before the click, so that the editor route has its answer as soon as it is
      // pushed.
      await page.evaluate(
        (json) => (window as unknown as ProbeWindow).probe.answerRoute('Note_Editor_Page', json),
        JSON.stringify(result),
      );
      await note.locator('button').click();
      // Waiting for the emphasised words shows that harmless markup is kept as elements and not
      // stripped to plain text.
      await note.locator('.app-html em', { hasText: 'first aid' }).waitFor();
      const routes = await page.evaluate(() => (window as unknown as ProbeWindow).probe.pushedRoutes());
      assert.equal(routes.at(-1)?.route, 'Note_Editor_Page');
      assert.equal((JSON.parse(routes.at(-1)!.payload) as { fieldKey: string }).fieldKey, 'inc_narrative_16');
      await saveProbe(page);
      const data = await probeFormData(page);
      // The stored HTML still contains the script and the image. Sanitising happens when the note
      // is drawn, so whatever else displays this value has to do the same.
      assert.equal(data['inc_narrative_16_text_paragraph_html'], result.html_text);
      assert.equal(data['inc_narrative_16_text_paragraph'], 'Guest helped to first aid');
      assert.deepEqual(data['inc_narrative_16'], { ops: [{ insert: 'Guest helped to first aid\n' }] });
      await note.locator('.app-html em', { hasText: 'first aid' }).waitFor();
      // Checked after the save and a new wait for the note, so it covers the stored value as drawn
      // and not just the editor's fresh result.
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
