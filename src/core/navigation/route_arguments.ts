// What a page is opened with. The router carries only an address, so the opener leaves the
// argument here under the route's name and the page reads it when it is made; the next opening of
// the route replaces it. A page made without an opener (after a reload) finds none.

const latest = new Map<string, unknown>();

export function leaveRouteArgument(route: string, argument: unknown): void {
  latest.set(route, argument);
}

/** The argument the route was last opened with, when it has the expected shape. */
export function routeArgument<T>(route: string, accept: (value: unknown) => value is T): T | undefined {
  const value = latest.get(route);
  return accept(value) ? value : undefined;
}
