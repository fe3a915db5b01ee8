// Route names are the app's own texts ("Authentication Widget", "ScreenType.event", "Sync_Status");
// the address bar shows them as lower-case words joined by hyphens ("/authentication-widget",
// "/event", "/sync-status"). The words hold only ASCII letters and digits, so the path reads the
// same before and after the browser encodes the address. Paths are only shown, never parsed back:
// every page move goes by the route name.

const WORD_BREAKS = [
  // "enterName" -> "enter Name", "page2Of" -> "page2 Of"
  [/([a-z0-9])([A-Z])/g, '$1 $2'],
  // "HTMLEditor" -> "HTML Editor"
  [/([A-Z]+)([A-Z][a-z])/g, '$1 $2'],
] as const;

export function routePath(name: string): string {
  // An enum text names its member: "ScreenType.event" is the event step.
  // Accented letters keep their base letter: "Área" -> "area".
  const member = name
    .replace(/^\/?[A-Za-z]+\./, '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '');
  const spaced = WORD_BREAKS.reduce((text, [pattern, spacing]) => text.replace(pattern, spacing), member);
  const words = spaced
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
  return `/${words.join('-')}`;
}
