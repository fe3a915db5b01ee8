import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { LAYOUT_IDS } from '../sim/generate/layout_ids.ts';
import { fieldFrame, withFormProbe } from './form_probe.ts';
import type { ProbeOptions } from './form_probe.ts';
import { TEST_TIMEOUT, usePhoneLab } from './harness.ts';

// Screenshots of every control family on the form probe, light and dark, for a person to look at:
// the test checks only that the form is loaded and that the dark page is drawn dark.

const SHOTS = process.env['FIELD_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'field_controls');

/** A family's shot: the probe's record and layout, scrolled to one of its fields. */
const FAMILIES: readonly (readonly [name: string, options: Omit<ProbeOptions, 'dark'>, key: string])[] = [
  ['text', { mode: 'edit' }, 'summary'],
  ['pickers', { mode: 'edit' }, 'priority'],
  ['due', { mode: 'edit', record: 'zoo-req-1', layout: 'short', web: true }, 'qreq_mode_due_7'],
  [
    'media',
    { mode: 'edit', record: 'zoo-inc-2', layout: LAYOUT_IDS.incidentEjection, web: true },
    'eje_ejection_notice_5',
  ],
  ['read', { mode: 'read' }, 'summary'],
];

/** The colour the user sees behind the fields: the first opaque background from the field outwards. */
function backgroundBehind(page: Page, key: string): Promise<string> {
  return fieldFrame(page, key).evaluate((frame) => {
    for (let element: Element | null = frame; element !== null; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      if (element.tagName === 'ION-CONTENT') {
        const own = getComputedStyle(element).getPropertyValue('--background').trim();
        if (own !== '') return own;
      }
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

/** 0 (black) to 255 (white) for an "rgb(...)" or "#rrggbb" colour. */
function lightness(colour: string): number {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(colour);
  const parts = hex ? hex.slice(1).map((part) => parseInt(part, 16)) : (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  const [red = 0, green = 0, blue = 0] = parts;
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

describe('field control screenshots', () => {
  const lab = usePhoneLab();

  test('every control family on the probe, light and dark', TEST_TIMEOUT, async () => {
    mkdirSync(SHOTS, { recursive: true });
    for (const [name, options, key] of FAMILIES) {
      for (const dark of [false, true]) {
        const shot = `${name}-${dark ? 'dark' : 'light'}`;
        await withFormProbe(lab, { ...options, dark }, async (page, errors) => {
          assert.deepEqual(page.viewportSize(), { width: 390, height: 844 }, shot);
          const frame = fieldFrame(page, key);
          await frame.scrollIntoViewIfNeeded();
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          await page.screenshot({ path: join(SHOTS, `${shot}.png`) });
          assert.equal(await page.locator('#form-state').textContent(), 'loaded', shot);
          const background = await backgroundBehind(page, key);
          assert.equal(lightness(background) < 80, dark, `${shot}: ${background}`);
          assert.deepEqual(errors, [], shot);
        });
      }
    }
  });
});
