/*
 * Runs the accept step of the signature pad against in-memory services, then passes the value it
 * returns through the field that stores and sends it. The accept tests follow one order: the
 * stroke is checked, then the name, then a free file name is drawn and the SVG written. The
 * remaining tests cover which signer name is shown or filled in, and how the field reads stored
 * values of different shapes and maps them back. Services and preferences are set up again before
 * each test, because several tests write files or preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../../../core/preferences.ts';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import type { MemoryServices } from '../../../test_support/memory_services.ts';
import { SignatureFieldValue } from '../values/signature_field.ts';
import { SessionState } from '../../../session/session_state.ts';
import { SignaturePad } from './signature_pad.ts';
import { acceptSignature, resetSignerName, signatureShownText, SignatureTexts } from './signature_value.ts';

let services: MemoryServices;

// One test replaces services.files.write on the object itself, so each test asks for its own
// services instead of sharing a set.
beforeEach(async () => {
  services = installMemoryServices();
  await initialisePreferences();
});

describe('accepting a signature', () => {
  // A stroke that starts and ends at (1, 1) without moving already counts as drawn: exportSvg
  // gives a text for it, whose path begins "M 1.0 1.0".
  function drawnPad(): SignaturePad {
    const pad = new SignaturePad();
    pad.resize(300, 150);
    pad.startStroke({ x: 1, y: 1 }, 0);
    pad.endStroke();
    return pad;
  }
  // A folder that does not exist counts as holding no files, so a test that writes nothing can
  // compare with an empty list.
  const signatureFiles = async (): Promise<string[]> =>
    (await services.files.exists('Files/Media/Signatures'))
      ? (await services.files.list('Files/Media/Signatures')).map((entry) => entry.name)
      : [];

  // The second row fixes the order of the checks: with both the stroke and the name missing, the
  // stroke's message wins. The third shows that a name of spaces counts as none.
  it.each([
    ['no stroke', false, 'Ann', SignatureTexts.noStroke],
    ['no stroke and no name', false, '', SignatureTexts.noStroke],
    ['a blank name', true, '   ', SignatureTexts.noName],
  ])('with %s shows its message and writes no file', async (_case, drawn, name, message) => {
    expect(await acceptSignature(drawn ? drawnPad() : new SignaturePad(), name, '')).toEqual({ message });
    expect(await signatureFiles()).toEqual([]);
  });

  // The first accept takes 111. The second draws 111 again, finds the name taken and goes on to
  // 222, so the two accepts use up exactly the three ids.
  it('names the file with a new media id, drawing again when the name is taken', async () => {
    const ids = ['111', '111', '222'];
    const first = await acceptSignature(drawnPad(), 'Ann', '', () => ids.shift()!);
    const second = await acceptSignature(drawnPad(), 'Bo', '', () => ids.shift()!);
    // A failed accept puts its message in the list, so a mismatch shows why no file name came
    // back.
    expect([first, second].map((o) => ('value' in o ? o.value['signature'] : o.message))).toEqual([
      '111.svg',
      '222.svg',
    ]);
    expect(await signatureFiles()).toEqual(['111.svg', '222.svg']);
  });

  // The source gives 111 on every draw, so all eight tries meet the taken name and the loop ends
  // without one. Reading the text back proves that no try wrote over the file.
  it('fails with its message when no free name comes up, leaving the taken file as it was', async () => {
    await services.files.write('Files/Media/Signatures/111.svg', 'kept');
    expect(await acceptSignature(drawnPad(), 'Ann', '', () => '111')).toEqual({ message: SignatureTexts.saveFailed });
    expect(await services.files.readText('Files/Media/Signatures/111.svg')).toBe('kept');
  });

  // acceptSignature catches and logs the rejection, which leaves the name undefined; the caller
  // gets a message to show, not a rejected promise.
  it('fails with its message when the file cannot be written', async () => {
    services.files.write = () => Promise.reject(new Error('quota'));
    expect(await acceptSignature(drawnPad(), 'Ann', '')).toEqual({ message: SignatureTexts.saveFailed });
  });

  it('writes the file and returns the value naming it, marked as new', async () => {
    const outcome = await acceptSignature(drawnPad(), ' Ann Lee ', 'I agree');
    // The throw also narrows the outcome's type, so the value can be read below without a cast.
    if (!('value' in outcome)) throw new Error('no value');
    const { value } = outcome;
    // Comparing the key list fixes the order of the keys and rules out extra ones, which
    // toMatchObject below would let pass.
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
    // A media id: the clock's milliseconds and eight random digits.
    expect(value['signature']).toMatch(/^\d{21}\.svg$/);
    // Both keys name the same SVG; no separate thumbnail file is written.
    expect(value['signatureThumbnail']).toBe(value['signature']);
    const text = await services.files.readText(`Files/Media/Signatures/${String(value['signature'])}`);
    expect(text).toContain('<path d="M 1.0 1.0');

    // The field keeps the whole value, so the new image is still known to be waiting for upload, and
    // names the folder the sync finds its file in.
    const field = new SignatureFieldValue('sig', 'signature', 'Signature', { module: 'Incident', formId: 'f1' });
    field.onChange(value);
    const upload = { dir_type: 'Signatures', field_type: 'signature', field_id: 'sig' };
    // The plain call adds the three upload keys. With true as the second argument they are left
    // out, while form_id and module_id stay.
    expect(field.toMap()).toEqual({ sig: { ...value, ...upload, form_id: 'f1', module_id: '1' } });
    expect(field.toMap(undefined, true)).toEqual({ sig: { ...value, form_id: 'f1', module_id: '1' } });
  });

  // No image file is written here: the signer appears as soon as the storage directory is known
  // and a path can be built, whether or not the file exists.
  it('shows the signer only while the image has a path on the device', async () => {
    const value = { signature: '12345678.svg', signedBy: 'Ann' };
    expect(signatureShownText(value)).toBe('');
    await writePreference(PreferenceKeys.internalStorageDirectoryPath, '/internal');
    expect(signatureShownText(value)).toBe('Ann');
    expect(signatureShownText({ signature: '', signedBy: 'Ann' })).toBe('');
    expect(signatureShownText(null)).toBe('');
  });
});

// Both sources of a name are filled in for each row, so the result shows that the login type alone
// decides between them.
describe('the reset signer', () => {
  it.each([
    ['a web user', 'Web', 'Dana Whitfield'],
    ['a device operator', 'Operator', 'Gate Op'],
  ])('for %s is %s', async (_case, loginType, signer) => {
    SessionState.instance.fullName = 'Dana Whitfield';
    await writePreference(PreferenceKeys.loginType, loginType);
    await writePreference(PreferenceKeys.enterFirstName, 'Gate');
    await writePreference(PreferenceKeys.enterLastName, 'Op');
    expect(resetSignerName()).toBe(signer);
  });
});

describe('the signature field value', () => {
  // What an unsigned field sends: every key present but blank, except the disclaimer, which comes
  // from the field's options.
  const EMPTY = { signature: '', signatureThumbnail: '', disclaimerMessage: 'I agree', signedBy: '', dataURL: '' };
  const field = (module = 'Incident'): SignatureFieldValue => {
    const made = new SignatureFieldValue('sig', 'signature', 'Witness', {
      module,
      formId: 'f1',
      disclaimer: 'I agree',
    });
    made.isRequired = true;
    return made;
  };

  // Each row gives the stored value, the value after loading and the map sent. A stored "" goes
  // back as "", not as the map of blank keys; a bare text is not taken for a file name, and a
  // signer without an image is dropped.
  it.each([
    ['nothing', undefined, null, { sig: EMPTY }],
    ['""', '', { signature: '' }, { sig: '' }],
    ['another text', 'old.svg', null, { sig: EMPTY }],
    ['a map without an image', { signature: '', signedBy: 'Ann' }, null, { sig: EMPTY }],
  ])('reads %s as an unsigned field and sends it as the platform expects', (_case, stored, value, sent) => {
    const made = field();
    made.loadValue({ sig: stored });
    expect(made.value).toEqual(value);
    expect(made.isEmpty()).toBe(true);
    expect(made.validate()).toBe('Witness is required');
    expect(made.toMap()).toEqual(sent);
  });

  // The image alone decides whether the field counts as signed, so a blank signedBy does not turn
  // the value into the unsigned map.
  it('keeps a stored image without a signer, so a save does not send empty keys over it', () => {
    const made = field();
    made.loadValue({ sig: { signature: 'a.svg', signedBy: '' } });
    expect(made.toMap()['sig']).toMatchObject({ signature: 'a.svg', dir_type: 'Signatures' });
  });

  it('keeps the disclaimer the stored signature was given', () => {
    const made = field('EventDetails');
    made.loadValue({ sig: { signature: 'a.svg', signedBy: 'Ann', disclaimerMessage: 'Stored text' } });
    expect(made.validate()).toBeUndefined();
    expect(made.toMap()).toEqual({
      sig: {
        signature: 'a.svg',
        signedBy: 'Ann',
        disclaimerMessage: 'Stored text',
        dir_type: 'Signatures',
        field_type: 'signature',
        field_id: 'sig',
      },
    });
    // Clearing the signature blanks the image and signer but keeps the loaded disclaimer; it does
    // not fall back to the one in the options.
    made.setValue(null);
    expect(made.toMap()).toEqual({ sig: { ...EMPTY, disclaimerMessage: 'Stored text' } });
  });
});
