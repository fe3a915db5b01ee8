/*
 * Checks that the lists of names agree with each other: the router's own names, the pushed pages,
 * and the constants that code opens pages by. The checks compare names and paths and render
 * nothing, so a listed constant without a page shows up here as a failed comparison.
 */
import { expect, test } from 'vitest';
import { RouteNames } from '../core/navigation/route_names.ts';
import { routePath } from '../core/route_path.ts';
import { FieldPageRoutes } from '../forms/fields/media_fields/field_pages.ts';
import { PUSHED_PAGE_NAMES } from './pushed_pages.tsx';
import { ROUTE_NAMES, isPushedPageName } from './routes.tsx';
import { incidentShortFormRoutes } from '../incidents/short_form/short_form_route_family.ts';
import { ChatCreationRoutes } from '../chat/creation/chat_creation_routes.ts';
import { ChannelListRoutes } from '../chat/channel_list/channel_list_holder.ts';

test('every route has a path of its own, pushed pages included', () => {
  const names = [...ROUTE_NAMES, ...PUSHED_PAGE_NAMES];
  // Two names that map to one path make the set smaller than the list, and so does a name that
  // stands in both tables.
  expect(new Set(names.map(routePath)).size).toBe(names.length);
});

// The team list opens from the team manager, whose pages are still a placeholder.
const NOT_YET_BEHIND_A_PAGE: readonly string[] = [RouteNames.myTeamsList];

test('every route name the app opens has a page, the short form through its family of pages', () => {
  const pages: readonly string[] = [...ROUTE_NAMES, ...PUSHED_PAGE_NAMES, ...NOT_YET_BEHIND_A_PAGE];
  const missing = Object.values(RouteNames).filter((name) => !pages.includes(name));
  // The exact list works both ways: a new name without a page fails the test, and so does the
  // short form once it is in one of the tables.
  expect(missing).toEqual([RouteNames.shortForm]);
  expect(incidentShortFormRoutes.notePushed(RouteNames.shortForm)).toBe(true);
});

test('every chat screen the chat pages open has a page', () => {
  const pages: readonly string[] = [...ROUTE_NAMES, ...PUSHED_PAGE_NAMES];
  const opened = [
    ...Object.values(ChatCreationRoutes),
    ...Object.values(ChannelListRoutes),
    RouteNames.messagesDetails,
  ];
  expect(opened.filter((name) => !pages.includes(name))).toEqual([]);
});

test('every page a form field opens is a pushed page; a screen is not', async () => {
  const answers = await Promise.all(Object.values(FieldPageRoutes).map(isPushedPageName));
  expect(answers.every(Boolean)).toBe(true);
  expect(await isPushedPageName(RouteNames.settings)).toBe(false);
});
