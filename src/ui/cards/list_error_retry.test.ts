/*
 * Runs the Retry action with a stubbed network answer and a pause that records instead of waiting,
 * then checks the order of its steps and the notices left in the snack bar queue, which starts
 * afresh for each test.
 */
import { beforeEach, expect, test } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { SnackBarQueue, showSnackMessage } from '../dialogs/snack_bar.ts';
import { retryWithNetworkCheck } from './list_error_retry.ts';

beforeEach(() => {
  installMemoryServices();
  SnackBarQueue.resetInstance();
});

test.each([
  ['dovrell', 'floating'],
  ['dovrellChat', 'fixed'],
] as const)(
  'offline in the %s edition the shown notice goes, the %s notice follows, then the list reloads',
  async (login, behavior) => {
    SessionState.instance.productLogin = login;
    showSnackMessage('', 'Saved');
    const steps: string[] = [];
    await retryWithNetworkCheck(() => steps.push('reload'), {
      online: async () => false,
      pause: async () => {
        steps.push(`pause, hiding ${String(SnackBarQueue.instance.isHidingShown)}`);
      },
    });
    // The pause sees the hiding already under way, and the reload is recorded last.
    expect(steps).toEqual(['pause, hiding true', 'reload']);
    // The notice told to go is still listed in requests; 4000 is the retry's own NOTICE_MS, passed
    // as the duration.
    expect(
      SnackBarQueue.instance.requests.map((request) => [request.message, request.behavior, request.durationMs]),
    ).toEqual([
      ['Saved', 'floating', 2000],
      ['No Internet Connection', behavior, 4000],
    ]);
  },
);

test('online the list just reloads', async () => {
  let reloads = 0;
  await retryWithNetworkCheck(() => (reloads += 1), { online: async () => true });
  expect([reloads, SnackBarQueue.instance.requests]).toEqual([1, []]);
});
