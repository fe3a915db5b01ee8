// The signature field's value as the pad returns it and as the field shows it.

import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { generateUniqueId } from '../../../core/unique_id.ts';
import { mediaFileExists, mediaFilePath, signatureFilePath, writeMediaFile } from '../../../media/media_folders.ts';
import { getFileStore } from '../../../platform/files/index.ts';
import { signatureSvg } from './signature_svg.ts';
import type { PadPoint } from './signature_svg.ts';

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

// Eight random digits; a name already in the folder is drawn again, so no signature replaces another.
async function freshSignatureName(): Promise<string> {
  for (;;) {
    const name = `${generateUniqueId()}.svg`;
    if (!(await mediaFileExists('Signatures', name))) return name;
  }
}

export interface PadDrawing {
  readonly strokes: readonly (readonly PadPoint[])[];
  readonly width: number;
  readonly height: number;
}

export type AcceptOutcome = { readonly value: JsonMap } | { readonly message: string };

/** Accept on the pad: the drawing written as an SVG file and the value naming it, or what is missing. */
export async function acceptSignature(
  drawing: PadDrawing,
  signedBy: string,
  disclaimer: string,
): Promise<AcceptOutcome> {
  const svg = signatureSvg(drawing.strokes, drawing.width, drawing.height);
  if (svg === null) return { message: SignatureTexts.noStroke };
  if (signedBy.trim() === '') return { message: SignatureTexts.noName };
  const name = await freshSignatureName();
  await writeMediaFile('Signatures', name, svg);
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
