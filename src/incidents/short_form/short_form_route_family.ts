// The short form's pages are pushed under names that carry their page ("Incident_Short_Form_2",
// "Incident_Short_Form(Details)"); their addresses cannot be read back into names, so each name is
// kept under its address as it is pushed, and the page made there reads its argument under it.

import { routePath } from '../../core/route_path.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

/** Whether a name is one of the short form's page routes. */
function isShortFormPageRoute(name: string): boolean {
  if (name === RouteNames.shortForm) return true;
  if (/^Incident_Short_Form_\d+$/.test(name)) return true;
  return name.startsWith(`${RouteNames.shortForm}(`) && name.endsWith(')');
}

const pushedNames = new Map<string, string>();

/** Notes a pushed short-form name under its address; false for any other name. */
export function notePushedShortFormName(name: string): boolean {
  if (!isShortFormPageRoute(name)) return false;
  pushedNames.set(routePath(name), name);
  return true;
}

/** The short-form name last pushed at the address; none for an address no push made. */
export function pushedShortFormName(path: string): string | undefined {
  return pushedNames.get(path);
}
