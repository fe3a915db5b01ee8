/*
 * Checks that a refresh finishes at once without a list state and otherwise ends after its reload.
 */
import { describe, expect, it } from 'vitest';
import { refreshList } from './list_refresh.ts';

describe('pull to refresh', () => {
  it('a list screen without a list state of its own is done at once', async () => {
    await expect(refreshList()).resolves.toBeUndefined();
  });

  it('a screen with a list state waits for its reload', async () => {
    const steps: string[] = [];
    await refreshList({
      reload: async () => {
        await Promise.resolve();
        steps.push('reloaded');
      },
    });
    // Pushed after the await, so a refresh that did not wait would put it first.
    steps.push('done');
    expect(steps).toEqual(['reloaded', 'done']);
  });
});
