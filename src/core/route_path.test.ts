import { expect, test } from 'vitest';
import { routePath } from './route_path.ts';

test.each([
  ['Login', '/Login'],
  ['Authentication Widget', '/Authentication_Widget'],
  ['ScreenType.enterName', '/ScreenType.enterName'],
  ['/messagesDetails', '/messagesDetails'],
])('%j has a path that survives the browser encoding it', (name, path) => {
  expect(routePath(name)).toBe(path);
  expect(new URL(routePath(name), 'http://127.0.0.1').pathname).toBe(path);
});
