// What a status change carries besides the status: a closing's resolution, and the incidents to
// create and link when the user picked any.

import type { JsonMap } from '../../core/json_values.ts';

const CLOSED = 3;

export function statusChangeExtra(status: number, given: Readonly<JsonMap> = {}): JsonMap {
  const extra: JsonMap = {};
  if (status === CLOSED) {
    if (Object.hasOwn(given, 'resolution')) extra['resolution'] = structuredClone(given['resolution']);
    if (Object.hasOwn(given, 'resolution_default_field_nested_picker')) {
      extra['resolution_default_field_nested_picker'] = given['resolution_default_field_nested_picker'];
    }
  }
  const links = given['auto_create_link'];
  if (Array.isArray(links) && links.length > 0) extra['auto_create_link'] = structuredClone(links);
  return extra;
}
