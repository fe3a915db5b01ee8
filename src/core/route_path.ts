// Route names are the app's own texts ("Authentication Widget", "ScreenType.event"); their paths must
// read the same before and after the browser encodes the address, or the router loses the page.

export function routePath(name: string): string {
  const path = name.startsWith('/') ? name : `/${name}`;
  return path.replace(/[^A-Za-z0-9_.\-/]/g, '_');
}
