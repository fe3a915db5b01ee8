/*
 * Checks what section headers show on two layouts drawn in the sections view: a 300-field form and
 * a medical one. `section` finds a section by its title, and the other helpers look inside it.
 * `header` takes a single snapshot for exact comparison, while `lineOf` gives a locator that can
 * be waited on. After a fill the tests wait for the expected count, since the header may be
 * redrawn later than the input.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { LAYOUT_IDS } from '../sim/generate/layout_ids.ts';
import { withFormProbe } from './form_probe.ts';
import { TEST_TIMEOUT, usePhoneLab } from './harness.ts';

// A long form on the form probe, drawn by the section list: each section's header names it, marks
// attachment and required fields, and counts its filled fields as they are filled and emptied.

interface Header {
  readonly title: string;
  readonly line: string;
  readonly paperclip: boolean;
  readonly asterisk: boolean;
}

describe('section headers of a long form on the form probe', () => {
  const lab = usePhoneLab();

  // The pattern is anchored because "Part 1" would otherwise also match "Part 10" to "Part 19".
  // The title enters it unescaped, so it must hold no characters special to regular expressions.
  const section = (page: Page, title: string): Locator =>
    page.locator('section.form-section', {
      has: page.locator('.form-section-header-title', { hasText: new RegExp(`^${title}$`) }),
    });

  async function header(page: Page, title: string): Promise<Header> {
    // `textContent` waits for its element but `count` does not. The texts are read first, so the
    // header is already drawn when the marks are counted; a missing mark gives false without a
    // delay.
    const top = section(page, title).locator('[data-section-header]');
    return {
      title: (await top.locator('.form-section-header-title').textContent()) ?? '',
      line: (await top.locator('.form-section-header-line').textContent()) ?? '',
      paperclip: (await top.locator('.form-section-header-attachment').count()) === 1,
      asterisk: (await top.locator('.form-section-header-required').count()) === 1,
    };
  }

  const lineOf = (page: Page, title: string): Locator =>
    section(page, title).locator('[data-section-header] .form-section-header-line');

  // `index` starts at 0 within the section, so 9 is the last field of a section of ten.
  const input = (page: Page, title: string, index: number): Locator =>
    section(page, title).locator('.field-frame').nth(index).locator('input, textarea').first();

  test('the 300-field form counts each section as its fields are filled', TEST_TIMEOUT, async () => {
    const options = { mode: 'add', layout: LAYOUT_IDS.incidentLarge, web: true, view: 'sections' } as const;
    await withFormProbe(lab, options, async (page, errors) => {
      // 300 fields at 10 to a section make 30 headers.
      assert.equal(await page.locator('[data-section-header]').count(), 30);
      assert.deepEqual(await header(page, 'Part 1'), {
        title: 'Part 1',
        line: '0 of 10 fields completed',
        paperclip: false,
        asterisk: false,
      });
      // The 25th field is required.
      assert.equal((await header(page, 'Part 3')).asterisk, true);
      // Fields 0, 1 and 5 are filled, so the count goes from 0 to 3; a gap between filled fields
      // does not matter.
      await input(page, 'Part 1', 0).fill('Crowd at gate 4');
      await input(page, 'Part 1', 1).fill('12');
      await input(page, 'Part 1', 5).fill('lead@venue.example');
      await lineOf(page, 'Part 1').filter({ hasText: '3 of 10 fields completed' }).waitFor();
      // Read after Part 1 has changed, to show that a fill counts only in its own section.
      assert.equal(await lineOf(page, 'Part 2').textContent(), '0 of 10 fields completed');
      // An emptied field no longer counts: 3 falls to 2.
      await input(page, 'Part 1', 1).fill('');
      await lineOf(page, 'Part 1').filter({ hasText: '2 of 10 fields completed' }).waitFor();
      await input(page, 'Part 30', 9).fill('last@venue.example');
      await lineOf(page, 'Part 30').filter({ hasText: '1 of 10 fields completed' }).waitFor();
      assert.deepEqual(errors, []);
    });
  });

  test('a section with a photo and a required choice shows both marks', TEST_TIMEOUT, async () => {
    const options = {
      mode: 'add',
      layout: LAYOUT_IDS.incidentMedical,
      web: true,
      view: 'sections',
      dark: true,
    } as const;
    await withFormProbe(lab, options, async (page, errors) => {
      assert.deepEqual(await header(page, 'Patient Assessment'), {
        title: 'Patient Assessment',
        line: '0 of 6 fields completed',
        paperclip: true,
        asterisk: true,
      });
      const mark = section(page, 'Patient Assessment').locator('.form-section-header-required');
      // Browsers report a computed colour in rgb() form, so a stylesheet's #ff5838 would read as
      // rgb(255, 88, 56). The value is the one expected with `dark` set.
      assert.equal(await mark.evaluate((element) => getComputedStyle(element).color), 'rgb(255, 88, 56)');
      await section(page, 'Patient Assessment').locator('textarea').first().fill('Pulse 72');
      await lineOf(page, 'Patient Assessment').filter({ hasText: '1 of 6 fields completed' }).waitFor();
      assert.deepEqual(errors, []);
    });
  });
});
