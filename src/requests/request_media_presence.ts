// Whether a request being saved carries media: any media field of its layout holding a non-empty
// list or map of files.

import type { JsonMap } from '../core/json_values.ts';

function holdsMedia(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/** Sets "is_media_present" of the request map to 1 or 0 from the form values of its media fields. */
export function markMediaPresence(
  mediaFieldKeys: readonly string[],
  formValues: Readonly<JsonMap>,
  request: JsonMap,
): void {
  request['is_media_present'] = mediaFieldKeys.some((key) => holdsMedia(formValues[key])) ? 1 : 0;
}
