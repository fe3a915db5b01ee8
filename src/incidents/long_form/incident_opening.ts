// Where a new or opened incident goes once its type is known: one usable form opens that form's
// details, several open the list of forms. A form without layout rows cannot be filled, so it is
// left out; with none left nothing opens.

import { RouteNames } from '../../core/navigation/route_names.ts';

export type IncidentOpening =
  | { readonly route: typeof RouteNames.incidentDetail; readonly formId: string }
  | { readonly route: typeof RouteNames.incidentSelectForm; readonly formIds: readonly string[] };

/** The type's form ids in order, and whether a form has layout rows. */
export async function incidentOpening(
  formIds: readonly string[],
  hasLayout: (formId: string) => Promise<boolean>,
): Promise<IncidentOpening | undefined> {
  const usable: string[] = [];
  for (const id of new Set(formIds)) if (await hasLayout(id)) usable.push(id);
  if (usable.length === 0) return undefined;
  if (usable.length === 1) return { route: RouteNames.incidentDetail, formId: usable[0]! };
  return { route: RouteNames.incidentSelectForm, formIds: usable };
}
