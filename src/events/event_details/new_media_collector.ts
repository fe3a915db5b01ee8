// Finds the media entries a form's field controls marked as newly added since the last save.

import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { textOf } from '../../core/json_values.ts';
import { isDocumentMap } from '../../storage/records/query_terms.ts';

const NEWLY_ADDED_MARK = 'isMediaNewlyAdded';

/**
 * Walks the value depth first through every nested map and list. A map whose mark reads "1" (the
 * text or the number) is collected, loses the mark and is not searched further. The maps are
 * collected as they are, so the caller's data loses the marks too.
 */
export function collectNewMedia(value: JsonValue | undefined, found: DocumentMap[] = []): DocumentMap[] {
  if (Array.isArray(value)) {
    for (const item of value) collectNewMedia(item, found);
  } else if (isDocumentMap(value)) {
    if (textOf(value[NEWLY_ADDED_MARK]) === '1') {
      delete value[NEWLY_ADDED_MARK];
      found.push(value);
    } else {
      for (const item of Object.values(value)) collectNewMedia(item, found);
    }
  }
  return found;
}
