// A form's pages pushed under names that carry their page ("<base>_2", "<base>(Details)"): their
// addresses cannot be read back into names, so each name is kept under its address as it is pushed,
// and the page made there reads its argument under it.

import { routePath } from '../route_path.ts';

export class RouteFamily {
  private readonly pushedNames = new Map<string, string>();

  constructor(readonly baseName: string) {}

  /** The name of the form's page at `index`: the base name for the first, "<base>_<index>" after it. */
  pageName(index: number): string {
    return index === 0 ? this.baseName : `${this.baseName}_${index}`;
  }

  /** The name of a page opened on its own, as from a summary: its title in round brackets, else its index. */
  openedName(title: string, index: number): string {
    return `${this.baseName}(${title === '' ? String(index) : title})`;
  }

  /** Whether a name is one of the family's page routes. */
  includes(name: string): boolean {
    if (name === this.baseName) return true;
    const numbered = `${this.baseName}_`;
    if (name.startsWith(numbered) && /^\d+$/.test(name.slice(numbered.length))) return true;
    return name.startsWith(`${this.baseName}(`) && name.endsWith(')');
  }

  /** Notes a pushed name of the family under its address; false for any other name. */
  notePushed(name: string): boolean {
    if (!this.includes(name)) return false;
    this.pushedNames.set(routePath(name), name);
    return true;
  }

  /** The family's name last pushed at the address; none for an address no push made. */
  pushedName(path: string): string | undefined {
    return this.pushedNames.get(path);
  }
}
