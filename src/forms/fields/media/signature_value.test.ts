/*
 * Checks the signature from drawing to display: the SVG text built from strokes, the value made
 * when the pad is accepted, and the signer's name the field shows. Accepting writes into the
 * memory file store, so tests can read the image back or see that none was written. Services and
 * preferences are set up before each test, and the display test depends on the storage path being
 * unset at its start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../../../core/preferences.ts';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import type { MemoryServices } from '../../../test_support/memory_services.ts';
import { SignatureFieldValue } from '../values/signature_field.ts';
import { acceptSignature, signatureShownText, SignatureTexts } from './signature_value.ts';
import { signatureSvg, svgNumber } from './signature_svg.ts';

let services: MemoryServices;

beforeEach(async () => {
  services = installMemoryServices();
  await initialisePreferences();
});

describe('the signature file', () => {
  // Whole numbers gain a decimal point, fractions keep their full digits, and minus zero loses its
  // sign.
  it.each([
    [12, '12.0'],
    [103.25, '103.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0.0'],
  ])('writes %d as %s', (value, text) => {
    expect(svgNumber(value)).toBe(text);
  });

  it('is the declaration, the truncated view box, the black group and one path per stroke', () => {
    // For the first stroke the end points are repeated, so the first control point is 0 + 6/6 = 1
    // and 0 + 12/6 = 2, the second 6 - 1 = 5 and 12 - 2 = 10. The lone point gives a segment onto
    // itself. The empty last item stands for the closing line break.
    const svg = signatureSvg(
      [
        [
          { x: 0, y: 0 },
          { x: 6, y: 12 },
        ],
        [{ x: 3, y: 4 }],
      ],
      320.7,
      240.2,
    );
    expect(svg).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8" standalone="no"?>',
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="100%" height="100%" >',
        '<g stroke="#000000" fill="none" stroke-width="2.0" stroke-linecap="round" stroke-linejoin="round" >',
        '<path d="M 0.0 0.0 C 1.0 2.0, 5.0 10.0, 6.0 12.0" />',
        '<path d="M 3.0 4.0 C 3.0 4.0, 3.0 4.0, 3.0 4.0" />',
        '</g>',
        '</svg>',
        '',
      ].join('\n'),
    );
  });

  it('is none without a stroke', () => {
    expect(signatureSvg([], 100, 100)).toBeNull();
    // A stroke without points counts as no stroke at all.
    expect(signatureSvg([[]], 100, 100)).toBeNull();
  });
});

describe('accepting a signature', () => {
  const drawing = { strokes: [[{ x: 1, y: 1 }]], width: 300, height: 150 };

  // With both missing, the stroke message wins, because the drawing is checked before the name.
  it.each([
    ['no stroke', { ...drawing, strokes: [] }, 'Ann', SignatureTexts.noStroke],
    ['no stroke and no name', { ...drawing, strokes: [] }, '', SignatureTexts.noStroke],
    ['a blank name', drawing, '   ', SignatureTexts.noName],
  ])('with %s shows its message and writes no file', async (_case, pad, name, message) => {
    expect(await acceptSignature(pad, name, '')).toEqual({ message });
    // Even the folder must be missing, since both checks come before the first write.
    expect(await services.files.exists('Files/Media/Signatures')).toBe(false);
  });

  it('writes the file and returns the value naming it, marked as new', async () => {
    const outcome = await acceptSignature(drawing, ' Ann Lee ', 'I agree');
    // Narrows the outcome to the kind with a value; a message fails the test here.
    if (!('value' in outcome)) throw new Error('no value');
    const { value } = outcome;
    // Object.keys follows insertion order, so this fixes the order of the keys as well as the set.
    expect(Object.keys(value)).toEqual([
      'signature',
      'signatureThumbnail',
      'disclaimerMessage',
      'signedBy',
      'dataURL',
      'isMediaNewlyAdded',
      'id',
    ]);
    expect(value).toMatchObject({
      disclaimerMessage: 'I agree',
      signedBy: 'Ann Lee',
      dataURL: '',
      isMediaNewlyAdded: '1',
    });
    expect(value['signature']).toMatch(/^\d{8}\.svg$/);
    expect(value['signatureThumbnail']).toBe(value['signature']);
    const text = await services.files.readText(`Files/Media/Signatures/${String(value['signature'])}`);
    expect(text).toContain('<path d="M 1.0 1.0');

    // The field keeps the whole value, so the new image is still known to be waiting for upload.
    const field = new SignatureFieldValue('sig', 'signature', 'Signature');
    field.onChange(value);
    expect(field.toMap()).toEqual({ sig: value });
  });

  it('shows the signer only while the image has a path on the device', async () => {
    const value = { signature: '12345678.svg', signedBy: 'Ann' };
    // No storage directory is set yet, so the image has no path and the name stays hidden. Setting
    // it on the next line is enough to show the name, though no image file was written: the path
    // counts, not the file.
    expect(signatureShownText(value)).toBe('');
    await writePreference(PreferenceKeys.internalStorageDirectoryPath, '/internal');
    expect(signatureShownText(value)).toBe('Ann');
    expect(signatureShownText({ signature: '', signedBy: 'Ann' })).toBe('');
    expect(signatureShownText(null)).toBe('');
  });
});
