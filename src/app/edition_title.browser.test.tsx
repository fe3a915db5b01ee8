/*
 * Renders EditionTitle in a memory router and checks document.title before and after a change of
 * edition that comes with a page change.
 */
import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { afterEach, expect, test } from 'vitest';
import { SessionState } from '../session/session_state.ts';
import { EditionTitle } from './edition_title.tsx';

/** Goes to the path it is given, as a sign-in does. */
function GoTo({ path }: { readonly path: string }) {
  const navigate = useNavigate();
  useEffect(() => navigate(path), [navigate, path]);
  return null;
}

afterEach(() => SessionState.resetInstance());

test('the title names the edition at start and follows a sign-in into the chat-only edition', async () => {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const app = (path: string) => (
    <MemoryRouter initialEntries={['/login']}>
      <EditionTitle />
      <GoTo path={path} />
    </MemoryRouter>
  );
  await act(async () => root.render(app('/login')));
  expect(document.title).toBe('Dovrell');

  // Set before the move, because the title is worked out again only when the path changes.
  SessionState.instance.productLogin = 'dovrellChat';
  // The router reads initialEntries on mount alone, so this second render keeps its history and
  // GoTo makes the move.
  await act(async () => root.render(app('/messages')));
  expect(document.title).toBe('Chat');
  await act(async () => root.unmount());
  container.remove();
});
