// The signature field's value as the pad returns it and as the field shows it.

import { AppLogger } from '../../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { isWebLogin, readTextPreference } from '../../../core/preferences.ts';
import { generateUniqueId, makeUniqueId } from '../../../core/unique_id.ts';
import { mediaFileExists, mediaFilePath, signatureFilePath } from '../../../media/media_folders.ts';
import { writeNewFile } from '../../../platform/files/exclusive_write.ts';
import { getFileStore } from '../../../platform/files/index.ts';
import { SessionState } from '../../../session/session_state.ts';
import type { SignaturePad } from './signature_pad.ts';

export const SignatureTexts = {
  noName: 'Please enter your name',
  noStroke: 'Please sign your name before accepting.',
  saveFailed: 'Problem in saving signature.',
} as const;

/** The image's file name of a value; "" when it names none. */
export function signatureFileName(value: unknown): string {
  return isJsonMap(value) ? (textOf(value['signature']) ?? '') : '';
}

/** The signer shown in the field: only for a value whose image has a path on the device. */
export function signatureShownText(value: unknown): string {
  const name = signatureFileName(value);
  if (name === '' || signatureFilePath(name) === undefined || !isJsonMap(value)) return '';
  return textOf(value['signedBy']) ?? '';
}

/** The signer the reset control fills in: the web user's name, or the name typed on this device. */
export function resetSignerName(session: SessionState = SessionState.instance): string {
  if (isWebLogin()) return session.fullName ?? '';
  const first = readTextPreference(PreferenceKeys.enterFirstName) ?? '';
  const last = readTextPreference(PreferenceKeys.enterLastName) ?? '';
  return `${first} ${last}`.trim();
}

// A repeated id only costs another draw; a source that keeps repeating fails the save instead of
// spinning.
const NAME_DRAWS = 8;

/**
 * Writes the text under a new media id and ".svg", never over a file already there (an unsent
 * signature of another record may hold a name); none when no free name was found.
 */
async function writeNewSignatureFile(svg: string, newMediaId: () => string): Promise<string | undefined> {
  const files = getFileStore();
  for (let draw = 0; draw < NAME_DRAWS; draw++) {
    const name = `${newMediaId()}.svg`;
    const path = mediaFilePath('Signatures', name);
    if (!(await writeNewFile(path, svg, files))) continue;
    if ((await files.size(path)) >= 1) return name;
    await files.remove(path);
    return undefined;
  }
  return undefined;
}

export type AcceptOutcome = { readonly value: JsonMap } | { readonly message: string };

/**
 * Accept on the pad: the drawing written as a new SVG file and the value naming it, or the message to
 * show (nothing drawn, no name, or the file could not be written).
 */
export async function acceptSignature(
  pad: SignaturePad,
  signedBy: string,
  disclaimer: string,
  newMediaId: () => string = () => makeUniqueId(),
): Promise<AcceptOutcome> {
  const svg = pad.exportSvg();
  if (svg === undefined) return { message: SignatureTexts.noStroke };
  if (signedBy.trim() === '') return { message: SignatureTexts.noName };
  let name: string | undefined;
  try {
    name = await writeNewSignatureFile(svg, newMediaId);
  } catch (error) {
    AppLogger.logError(error, { tag: 'Signature_Component' });
  }
  if (name === undefined) return { message: SignatureTexts.saveFailed };
  return {
    value: {
      signature: name,
      signatureThumbnail: name,
      disclaimerMessage: disclaimer,
      signedBy: signedBy.trim(),
      dataURL: '',
      isMediaNewlyAdded: '1',
      id: generateUniqueId(),
    },
  };
}

/** Whether the image a value names is in the signature folder. */
export function signatureOnDevice(fileName: string): Promise<boolean> {
  return fileName === '' ? Promise.resolve(false) : mediaFileExists('Signatures', fileName);
}

/** The stored image's SVG text; none when it is not on the device. */
export async function readSignatureImage(fileName: string): Promise<string | undefined> {
  if (!(await signatureOnDevice(fileName))) return undefined;
  return getFileStore().readText(mediaFilePath('Signatures', fileName));
}

const EVENT_DETAILS_MODULE = 'EventDetails';

/**
 * An event-details signature the user deleted or replaced: it joins the session's removed entries,
 * so the event's media sync never sends its image. Other modules keep no such list.
 */
export function noteRemovedSignature(
  module: string | undefined,
  signature: JsonMap | null,
  session: SessionState = SessionState.instance,
): void {
  if (module !== EVENT_DETAILS_MODULE || signature === null) return;
  session.pendingModuleEntries = [
    ...session.pendingModuleEntries,
    { module_type: EVENT_DETAILS_MODULE, value: signature },
  ];
}
