// Whether a person's record screen shows the photo: its layout's first "photo" element decides.

import { isWebLogin } from '../../core/preferences.ts';
import type { JsonMap } from '../../core/json_values.ts';

export function isPhotoFieldShown(elements: readonly JsonMap[], webLogin: boolean = isWebLogin()): boolean {
  const photo = elements.find((element) => element['fieldKey'] === 'photo');
  if (photo === undefined) return false;
  return webLogin || photo['fieldDovrellOption'] === true;
}
