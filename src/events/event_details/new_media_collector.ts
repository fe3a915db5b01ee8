// Finds the media entries a form's field controls marked as newly added since the last save.

import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { textOf } from '../../core/json_values.ts';
import { isDocumentMap } from '../../storage/records/query_terms.ts';

const NEWLY_ADDED_MARK = 'isMediaNewlyAdded';

export interface NewMediaOptions {
  /** Collect a copy taken when the map is met (mark included) instead of the map itself. */
  readonly copy?: boolean;
  /** Remove the mark from every map holding it, whatever its value, not only from collected maps. */
  readonly dropEveryMark?: boolean;
  /** Walk into a collected map too, so that marked maps nested in it are found. */
  readonly searchCollected?: boolean;
}

/**
 * Walks the value depth first through every nested map and list. A map whose mark reads "1" (the
 * text or the number) is collected and loses the mark. Without options the maps are collected as
 * they are (the caller's data loses the marks too) and a collected map is not searched further.
 */
export function collectNewMedia(
  value: JsonValue | undefined,
  found: DocumentMap[] = [],
  options: NewMediaOptions = {},
): DocumentMap[] {
  if (Array.isArray(value)) {
    for (const item of value) collectNewMedia(item, found, options);
  } else if (isDocumentMap(value)) {
    const marked = textOf(value[NEWLY_ADDED_MARK]) === '1';
    if (marked) found.push(options.copy ? structuredClone(value) : value);
    if (!marked || options.searchCollected) {
      for (const item of Object.values(value)) collectNewMedia(item, found, options);
    }
    if (marked || (options.dropEveryMark && NEWLY_ADDED_MARK in value)) delete value[NEWLY_ADDED_MARK];
  }
  return found;
}
