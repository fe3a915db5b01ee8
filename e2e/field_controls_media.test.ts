/*
 * Drives three media fields through their whole life in a browser: a value is entered on a
 * separate page or in the input, checked in the form data, saved and checked again. The file and
 * signature tests go on to remove the value and check what an emptied field leaves behind. Each
 * step waits for a page, button or dump text to appear or go before the next one reads, because
 * the controls update asynchronously.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { LAYOUT_IDS } from '../sim/generate/layout_ids.ts';
import { fieldFrame, probeFormData, saveProbe, withFormProbe } from './form_probe.ts';
import { TEST_TIMEOUT, usePhoneLab } from './harness.ts';

// The media family on the form probe, signed in on the web so that the media fields show: a file
// picked through the browser's chooser, a signature drawn on the pad, and a phone whose country
// follows the dial code typed at the front.

describe('media controls on the form probe', () => {
  const lab = usePhoneLab();

  // Pages opened over the form are found by their route, which keeps equally named buttons apart:
  // 'Upload File' exists both in the field's frame and on the uploader page.
  const shownPage = (page: Page, route: string) => page.locator(`[data-probe-page="${route}"]`);
  const lineOf = (page: Page, key: string) => fieldFrame(page, key).locator('input').first();

  test('a picked file shows, survives a save, and once removed a required field is invalid', TEST_TIMEOUT, async () => {
    const key = 'eje_ejection_notice_5';
    // Kept as literal types by "as const", so that mode stays 'edit' rather than widening to
    // string when the object is spread into the probe's options.
    const options = { mode: 'edit', record: 'zoo-inc-2', layout: LAYOUT_IDS.incidentEjection, web: true } as const;
    await withFormProbe(lab, { ...options, required: [key] }, async (page, errors) => {
      const frame = fieldFrame(page, key);
      const error = frame.locator('.field-frame-error');
      await frame.getByRole('button', { name: 'Upload File' }).click();
      const uploader = shownPage(page, 'File Uploader Page');
      // The wait for the chooser starts before the click. Awaiting the click first could miss the
      // event, which fires once.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        uploader.getByRole('button', { name: 'Upload File' }).click(),
      ]);
      // The buffer is 9 bytes long, eight for "%PDF-1.4" and one for the line break, which is
      // where the stored size of '9' below comes from.
      await chooser.setFiles({ name: 'notice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
      await uploader.getByRole('button', { name: 'File notice.pdf' }).waitFor();
      await uploader.getByRole('button', { name: 'Save' }).click();
      await uploader.waitFor({ state: 'detached' });
      assert.equal(await lineOf(page, key).inputValue(), '1 Attachments');

      await saveProbe(page);
      assert.equal(await lineOf(page, key).inputValue(), '1 Attachments');
      // The form data holds a list of attachment records, while the input shows only their number
      // as text.
      const stored = (await probeFormData(page))[key] as Record<string, unknown>[];
      assert.deepEqual(
        stored.map((record) => [
          record['file_original_name'],
          record['mimeType'],
          // The payload sends the size as a whole number.
          String(record['file_size']),
          record['field_id'],
        ]),
        [['notice.pdf', 'application/pdf', '9', key]],
      );
      assert.equal(await error.count(), 0);

      // With a file attached, clicking the line opens the attachment list instead of the uploader.
      await lineOf(page, key).click();
      const list = shownPage(page, 'Attachment_List_Widget');
      await list.getByRole('button', { name: 'More Options' }).click();
      // Deleting takes two clicks: the menu entry found by its exact text, then the button found
      // by its test id.
      await page.getByText('Delete', { exact: true }).click();
      await page.getByTestId('Delete').click();
      await list.getByText('No Records Found').waitFor();
      await list.getByRole('button', { name: 'Back' }).click();
      await list.waitFor({ state: 'detached' });
      assert.equal(await lineOf(page, key).inputValue(), '');
      // Removing the last file leaves an empty list rather than a missing key, and the required
      // check below has to treat that list as no value.
      assert.deepEqual((await probeFormData(page))[key], []);
      // No error until the form is validated.
      assert.equal(await error.count(), 0);
      await page.locator('#validate').click();
      await error.waitFor();
      assert.equal(await error.textContent(), 'Ejection Notice is required');
      assert.deepEqual(errors, []);
    });
  });

  test('a signature drawn and accepted is shown, survives a save and is deleted', TEST_TIMEOUT, async () => {
    const key = 'med_patient_signature_6';
    const options = { mode: 'edit', record: 'zoo-inc-2', layout: LAYOUT_IDS.incidentMedical, web: true } as const;
    await withFormProbe(lab, options, async (page, errors) => {
      const frame = fieldFrame(page, key);
      await frame.getByRole('button', { name: /^Add Signature/ }).click();
      const signing = shownPage(page, 'Signature_Component');
      const pad = signing.getByTestId('signature-pad');
      // The box is null when the pad is not visible. Its coordinates are relative to the viewport,
      // the same system that page.mouse uses, so they can be added to directly.
      const box = await pad.boundingBox();
      assert.ok(box !== null);
      // One stroke in three points, kept 20 pixels or more from the pad's left and right edges.
      // With steps: 5 each move sends five mouse events, so the pad receives a path and not a
      // single jump.
      await page.mouse.move(box.x + 20, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
      await page.mouse.move(box.x + box.width - 20, box.y + 30, { steps: 5 });
      await page.mouse.up();
      await signing.getByLabel('Name').fill('Lena Okafor');
      await signing.getByTestId('ACCEPT_BTN').click();
      await signing.waitFor({ state: 'detached' });

      // The signer shows on the line, and the image, on the device, is previewed.
      await frame.locator('#icSignatureFeather').waitFor();
      assert.equal(await lineOf(page, key).inputValue(), 'Lena Okafor');
      // This snapshot of the whole value is the reference for two later checks: neither saving nor
      // opening the preview may alter any part of it.
      const signed = (await probeFormData(page))[key] as Record<string, unknown>;
      assert.equal(signed['signedBy'], 'Lena Okafor');
      await saveProbe(page);
      assert.deepEqual((await probeFormData(page))[key], signed);
      assert.equal(await lineOf(page, key).inputValue(), 'Lena Okafor');

      await frame.locator('#icSignatureFeather').click();
      const preview = shownPage(page, 'Signature_Component');
      await preview.locator('img.signature-image[alt="Signature of Lena Okafor"]').waitFor();
      // The preview opens under the same route as the signing page, so the missing pad is what
      // tells viewing from signing.
      assert.equal(await preview.getByTestId('signature-pad').count(), 0);
      await preview.getByRole('button', { name: 'Close' }).click();
      await preview.waitFor({ state: 'detached' });
      assert.deepEqual((await probeFormData(page))[key], signed);

      await frame.getByRole('button', { name: /^Delete Signature/ }).click();
      await page.getByText('Are you sure you want to delete this signature?').waitFor();
      await page.getByRole('button', { name: 'DELETE', exact: true }).click();
      // The return of the add button shows that the deletion has reached the field, so the reads
      // below do not catch the old signature.
      await frame.getByRole('button', { name: /^Add Signature/ }).waitFor();
      assert.equal(await lineOf(page, key).inputValue(), '');
      // An emptied signature field sends its empty keys, so the platform clears what it held.
      assert.deepEqual((await probeFormData(page))[key], {
        signature: '',
        signatureThumbnail: '',
        disclaimerMessage: '',
        signedBy: '',
        dataURL: '',
      });
      assert.equal(await frame.locator('#icSignatureFeather').count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  test('a new country re-prefixes "+44" as "+33", and "+7" typed gives "ru"', TEST_TIMEOUT, async () => {
    const key = 'qreq_mode_phone_number_6';
    await withFormProbe(
      lab,
      { mode: 'edit', record: 'zoo-req-1', layout: 'short', web: true },
      async (page, errors) => {
        const frame = fieldFrame(page, key);
        const input = frame.locator('input[type="tel"]');
        const sheet = page.getByTestId('phone-country-sheet');
        // The number is normalised on its way to the form data: once it is there, the rest is too.
        const phone = async (e164: string) => {
          // The function runs inside the page and cannot see variables of this test, so key and
          // number are passed in as an array. It looks for the exact JSON text, such as
          // "qreq_mode_phone_number_6_phone_e164_format":"+442079460958", so the dump must have no
          // blank after the colon.
          await page.waitForFunction(
            ([field, number]) => document.querySelector('#dump')?.textContent?.includes(`"${field}":"${number}"`),
            [`${key}_phone_e164_format`, e164] as const,
          );
          const data = await probeFormData(page);
          const value = data[key] as { details?: { iso2: string; dialCode: string } };
          // Order of the result: country, dial code, full number, number without the dial code. A
          // missing details object gives undefined for the first two and fails the comparison
          // instead of throwing.
          return [value.details?.iso2, value.details?.dialCode, data[`${key}_phone_e164_format`], data[`${key}_phone`]];
        };
        // Takes the code in lower case, as the sheet's test ids have it, and waits for the button
        // to carry it in upper case: 'gb' ends at "Country GB". Until then the field may still
        // show the previous country.
        const choose = async (iso2: string) => {
          await frame.locator('.phone-country').click();
          await sheet.getByTestId(`country-${iso2}`).click();
          await sheet.waitFor({ state: 'hidden' });
          await frame.getByRole('button', { name: `Country ${iso2.toUpperCase()}` }).waitFor();
        };

        await choose('gb');
        await input.pressSequentially('+44 20 7946 0958');
        // The blanks typed are dropped from the full number, and the last entry also loses the
        // dial code: +442079460958 without +44 is 2079460958.
        assert.deepEqual(await phone('+442079460958'), ['gb', '44', '+442079460958', '2079460958']);
        await choose('fr');
        // Only the prefix is exchanged; the digits after it and their spacing stay as typed.
        assert.equal(await input.inputValue(), '+33 20 7946 0958');
        assert.deepEqual(await phone('+332079460958'), ['fr', '33', '+332079460958', '2079460958']);

        // Typing key by key adds to what the input holds, so the French number has to be cleared
        // first.
        await input.fill('');
        await input.pressSequentially('+7495');
        // The country has to switch while the number is still incomplete. The remaining seven
        // digits then follow and must neither undo the switch nor disturb the text.
        await frame.getByRole('button', { name: 'Country RU' }).waitFor();
        await input.pressSequentially('1234567');
        assert.equal(await input.inputValue(), '+74951234567');
        await saveProbe(page);
        // Read after the save, so country, dial code and both number forms are shown to have
        // survived it.
        assert.deepEqual(await phone('+74951234567'), ['ru', '7', '+74951234567', '4951234567']);
        assert.deepEqual(errors, []);
      },
    );
  });
});
