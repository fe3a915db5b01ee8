// The record form page, in light and dark mode, passes the accessibility scan without a serious or
// critical finding, and every tap target on it is at least 44 by 44 pixels: a value-zoo incident's
// form as the web shows it (every field kind, the media fields included), read and edited, and the
// alert that names an invalid field.

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SCAN_TIMEOUT, screenScanner } from './accessibility_scan.ts';
import { fieldFrame, withFormProbe } from './form_probe.ts';
import type { ProbeMode } from './form_probe.ts';
import { usePhoneLab } from './harness.ts';

const lab = usePhoneLab();

const NOT_VALID = 'Summary is Not Valid';

async function formScreens(dark: boolean, mode: ProbeMode): Promise<readonly string[]> {
  let failures: readonly string[] = [];
  await withFormProbe(lab, { mode, page: true, web: true, dark }, async (page) => {
    const scanner = screenScanner(page, `${dark ? 'dark' : 'light'} ${mode}`);
    await scanner.scan('form page');
    if (mode === 'edit') {
      await fieldFrame(page, 'summary').locator('input, textarea').first().fill('');
      await page.locator('ion-button[aria-label="SAVE"]').click();
      const alert = page.locator('ion-modal.show-modal', { hasText: NOT_VALID });
      await alert.waitFor();
      await scanner.scan('invalid field alert');
      await alert.locator('[data-testid="OK"]').click();
      await alert.waitFor({ state: 'detached' });
    }
    failures = scanner.failures;
  });
  return failures;
}

describe('accessibility of the form page', () => {
  for (const dark of [false, true]) {
    for (const mode of ['edit', 'read'] as const) {
      test(`a record's form, ${mode} (${dark ? 'dark' : 'light'})`, SCAN_TIMEOUT, async () => {
        assert.deepEqual(await formScreens(dark, mode), []);
      });
    }
  }
});
