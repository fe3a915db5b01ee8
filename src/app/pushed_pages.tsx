// The pages code opens by name and waits on for a result, behind one route: the page's name comes
// from its path. An address that names none of them (typed, or left from an older version) goes to
// the start.

import type { ReactElement } from 'react';
import { Navigate, useParams } from 'react-router-dom';
import { routePath } from '../core/route_path.ts';
import { FieldPageRoutes } from '../forms/fields/media/field_pages.ts';
import { lazyScreen } from './lazy_screen.tsx';

// Each family of pages is a chunk of its own, so looking a name up loads no page.
const MediaFieldRoutePage = lazyScreen(
  async () => (await import('../forms/fields/widgets/media/media_field_pages.tsx')).MediaFieldRoutePage,
);

const PAGES: ReadonlyMap<string, (name: string) => ReactElement> = new Map(
  Object.values(FieldPageRoutes).map((name) => [name, () => <MediaFieldRoutePage route={name} />] as const),
);

export const PUSHED_PAGE_NAMES: readonly string[] = [...PAGES.keys()];

export function PushedPage() {
  const { page } = useParams();
  const name = PUSHED_PAGE_NAMES.find((candidate) => routePath(candidate) === `/${page ?? ''}`);
  const show = name === undefined ? undefined : PAGES.get(name);
  return show?.(name!) ?? <Navigate to="/" replace />;
}
