/*
 * Uploads two PDFs through a field's upload page, deletes one in its attachment list, leaves with
 * the browser's back, and checks that the field's line, the form data and the address agree on the
 * result. The line is what the user sees and probeFormData is what the form holds, so the two are
 * compared separately. The steps depend on their order: an upload page has to be gone before the
 * next upload starts, and the deleted row before back is called.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { LAYOUT_IDS } from '../sim/generate/layout_ids.ts';
import { fieldFrame, probeFormData, withFormProbe } from './form_probe.ts';
import { TEST_TIMEOUT, usePhoneLab } from './harness.ts';

// The browser's back on a page a field opened closes that page the way its close button does.

describe('field pages and the system back', () => {
  const lab = usePhoneLab();

  test('back on the attachment list hands the field the list as the user left it', TEST_TIMEOUT, async () => {
    const key = 'eje_ejection_notice_5';
    const options = { mode: 'edit', record: 'zoo-inc-2', layout: LAYOUT_IDS.incidentEjection, web: true } as const;
    await withFormProbe(lab, options, async (page, errors) => {
      const frame = fieldFrame(page, key);
      const line = frame.locator('input').first();
      for (const name of ['a.pdf', 'b.pdf']) {
        await frame.getByRole('button', { name: 'Upload File' }).click();
        const uploader = page.locator('[data-probe-page="File Uploader Page"]');
        // The wait for the chooser starts before the click, because a chooser that opened with
        // nobody listening would be missed.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          uploader.getByRole('button', { name: 'Upload File' }).click(),
        ]);
        await chooser.setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
        await uploader.getByRole('button', { name: `File ${name}` }).waitFor();
        await uploader.getByRole('button', { name: 'Save' }).click();
        await uploader.waitFor({ state: 'detached' });
      }
      assert.equal(await line.inputValue(), '2 Attachments');

      await line.click();
      const list = page.locator('[data-probe-page="Attachment_List_Widget"]');
      await list
        .getByTestId('attachment-row')
        .filter({ hasText: 'a.pdf' })
        .getByRole('button', { name: 'More Options' })
        .click();
      await page.getByText('Delete', { exact: true }).click();
      await page.getByTestId('Delete').click();
      await list.getByTestId('attachment-row').filter({ hasText: 'a.pdf' }).waitFor({ state: 'detached' });
      // history.back() returns before the navigation has happened, so the wait for the list to
      // leave the DOM has to come before the field is read.
      await page.evaluate(() => history.back());
      await list.waitFor({ state: 'detached' });
      assert.equal(await line.inputValue(), '1 Attachments');
      const stored = (await probeFormData(page))[key] as Record<string, unknown>[];
      assert.deepEqual(
        stored.map((record) => record['file_original_name']),
        ['b.pdf'],
      );
      // The path is still the probe's own, so the back closed the list without leaving the form.
      assert.equal(new URL(page.url()).pathname, '/e2e/pages/form_probe.html');
      assert.deepEqual(errors, []);
    });
  });
});
