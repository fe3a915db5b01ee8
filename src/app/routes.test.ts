import { expect, test } from 'vitest';
import { routePath } from '../core/route_path.ts';
import { ROUTE_NAMES } from './routes.tsx';

test('every route has a path of its own', () => {
  const paths = ROUTE_NAMES.map(routePath);
  expect(new Set(paths).size).toBe(ROUTE_NAMES.length);
});
