/*
 * Checks `routePath` against a table of names and expected addresses, and that `URL` parsing
 * leaves each result unchanged, so accents, spaces and capitals must be gone before that.
 */
import { expect, test } from 'vitest';
import { routePath } from './route_path.ts';

test.each([
  ['Login', '/login'],
  ['NavigationScaffold', '/navigation-scaffold'],
  ['Authentication Widget', '/authentication-widget'],
  ['ScreenType.event', '/event'],
  ['ScreenType.enterName', '/enter-name'],
  ['Select_Event', '/select-event'],
  ['/messagesDetails', '/messages-details'],
  ['HTMLEditor', '/html-editor'],
  ['Café Área 2', '/cafe-area-2'],
])('%j shows as %j, unchanged by the browser encoding it', (name, path) => {
  expect(routePath(name)).toBe(path);
  expect(new URL(routePath(name), 'http://127.0.0.1').pathname).toBe(path);
});
