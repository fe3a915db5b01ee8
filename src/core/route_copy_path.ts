// A further page of a route already open has an address of its own, the route's with a count: the
// router keeps one page per address. Route words never hold "--".

/** The route's own address behind a further page's address. */
export function routeBasePath(path: string): string {
  return path.replace(/--\d+$/, '');
}
