// Picks one record out of a downloaded list by its id; ids compare as texts, whatever form they came in.

import { sameId } from '../../core/id_texts.ts';

/** A test for maps whose "id" is the given id. */
export function matchesId(id: unknown): (map: Readonly<Record<string, unknown>>) => boolean {
  return (map) => sameId(map['id'], id);
}
