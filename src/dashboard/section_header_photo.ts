// Where the photo of a grid section's header card comes from: a long value is an address on the
// network, a shorter one the name of a file in the device's images folder, anything shorter the
// person image.

import { isSafeMediaName } from '../media/media_folders.ts';

const SHORTEST_ADDRESS = 50;
const SHORTEST_FILE_NAME = 5;

export type SectionHeaderPhoto =
  | { readonly kind: 'network'; readonly address: string }
  | { readonly kind: 'local'; readonly fileName: string }
  | { readonly kind: 'person' };

export function sectionHeaderPhoto(value: string | undefined): SectionHeaderPhoto {
  const text = value ?? '';
  if (text.length >= SHORTEST_ADDRESS) return { kind: 'network', address: text };
  // A name that would leave the images folder shows the person image instead.
  if (text.length < SHORTEST_FILE_NAME || !isSafeMediaName(text)) return { kind: 'person' };
  return { kind: 'local', fileName: text };
}
