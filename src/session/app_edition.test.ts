/*
 * Checks that the product login decides both the chat-only answer and the title, each case passing
 * its own session instead of the shared instance.
 */
import { expect, test } from 'vitest';
import { appTitleForMode, isChatOnlyMode } from './app_edition.ts';
import { SessionState } from './session_state.ts';

test.each([
  ['dovrellChat', true, 'Chat'],
  ['dovrell', false, 'Dovrell'],
] as const)('the %s edition: chat only %s, titled %s', (login, chatOnly, title) => {
  const session = new SessionState();
  session.productLogin = login;
  expect([isChatOnlyMode(session), appTitleForMode(session)]).toEqual([chatOnly, title]);
});
