import { expect, test } from 'vitest';
import { RouteNames } from '../core/navigation/route_names.ts';
import { routePath } from '../core/route_path.ts';
import { FieldPageRoutes } from '../forms/fields/media_fields/field_pages.ts';
import { PUSHED_PAGE_NAMES } from './pushed_pages.tsx';
import { ROUTE_NAMES, isPushedPageName } from './routes.tsx';

test('every route has a path of its own, pushed pages included', () => {
  const names = [...ROUTE_NAMES, ...PUSHED_PAGE_NAMES];
  expect(new Set(names.map(routePath)).size).toBe(names.length);
});

test('every route name the app opens has a page', () => {
  const missing = Object.values(RouteNames).filter((name) => !ROUTE_NAMES.includes(name));
  expect(missing).toEqual([]);
});

test('every page a form field opens is a pushed page; a screen is not', async () => {
  const answers = await Promise.all(Object.values(FieldPageRoutes).map(isPushedPageName));
  expect(answers.every(Boolean)).toBe(true);
  expect(await isPushedPageName(RouteNames.settings)).toBe(false);
});
