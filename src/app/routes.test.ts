import { expect, test } from 'vitest';
import { RouteNames } from '../core/navigation/route_names.ts';
import { routePath } from '../core/route_path.ts';
import { FieldPageRoutes } from '../forms/fields/media/field_pages.ts';
import { ROUTE_NAMES } from './routes.tsx';

test('every route has a path of its own', () => {
  const paths = ROUTE_NAMES.map(routePath);
  expect(new Set(paths).size).toBe(ROUTE_NAMES.length);
});

test('every route name the app opens has a page', () => {
  const missing = Object.values(RouteNames).filter((name) => !ROUTE_NAMES.includes(name));
  expect(missing).toEqual([]);
});

test('every page a form field opens is a known route', () => {
  const missing = Object.values(FieldPageRoutes).filter((name) => !ROUTE_NAMES.includes(name));
  expect(missing).toEqual([]);
});
