// Which of a request type's forms can be filled: a form counts when one of its element sections
// holds a field the user is shown.

import type { DocumentMap } from '../../../storage/document_query.ts';
import { isDocumentMap } from '../../../storage/records/query_terms.ts';
import { textOf } from '../../../core/json_values.ts';
import { fetchRequestFormLayouts } from '../../../forms/layouts/layout_documents.ts';
import { isVisibleLayoutElement } from '../../../forms/layouts/layout_walk.ts';

function holdsField(layout: DocumentMap): boolean {
  const sections = layout['form_data'];
  if (!Array.isArray(sections)) return false;
  return sections.some((section) => {
    if (!isDocumentMap(section) || section['type'] !== 'elementSection') return false;
    const elements = section['elements'];
    return (
      Array.isArray(elements) && elements.some((element) => isDocumentMap(element) && isVisibleLayoutElement(element))
    );
  });
}

/** The ids, in their order, of the stored forms that hold a field; a form without a layout counts not. */
export async function requestFormIdsWithFields(formIds: readonly string[]): Promise<string[]> {
  if (formIds.length === 0) return [];
  const layouts = await fetchRequestFormLayouts(formIds, async (layout) => ({
    id: textOf(layout['id']),
    counts: holdsField(layout),
  }));
  const counting = new Set(layouts.filter((layout) => layout.counts).map((layout) => layout.id));
  return [...new Set(formIds)].filter((id) => counting.has(id));
}
