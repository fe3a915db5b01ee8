/*
 * Checks the registry with fake lists that count how often they are cleared. The registry is
 * process-wide, so it is reset before each test to keep one test's holders out of the next.
 */
import { beforeEach, expect, it } from 'vitest';
import { ListSelectionRegistry } from './list_selection_registry.ts';
import type { SelectableList } from './list_selection_registry.ts';

class FakeList implements SelectableList {
  isClosed = false;
  cleared = 0;

  constructor(public selectedCount: number) {}

  clearListSelection(): Promise<void> {
    this.cleared += 1;
    this.selectedCount = 0;
    return Promise.resolve();
  }
}

beforeEach(() => {
  ListSelectionRegistry.resetInstance();
});

it('counts and clears the selections of the named lists, or of all', async () => {
  const registry = ListSelectionRegistry.instance;
  const incidents = new FakeList(2);
  const requests = new FakeList(3);
  const notepads = new FakeList(1);
  registry.register('incidents', incidents);
  registry.register('requests', requests);
  registry.register('notepads', notepads);

  // The unregistered key adds 0, so the sum is 2 + 3.
  expect(registry.selectedCount(['incidents', 'requests', 'unknown'])).toBe(5);
  await registry.clearSelections(['incidents', 'notepads']);
  expect([incidents.cleared, requests.cleared, notepads.cleared]).toEqual([1, 0, 1]);
  expect(registry.selectedCount()).toBe(3);
});

it('an unregister removes only its own holder, and closed holders no longer count', async () => {
  const registry = ListSelectionRegistry.instance;
  const old = new FakeList(1);
  const current = new FakeList(4);
  const unregisterOld = registry.register('tasks', old);
  registry.register('tasks', current);
  // The returned function compares its own holder with the one now under the key, finds `current`
  // there and leaves it.
  unregisterOld();
  expect(registry.lookup('tasks')).toBe(current);

  // Counting looks the key up, which drops a closed holder's entry, so the clear that follows
  // finds nothing to call.
  current.isClosed = true;
  expect(registry.selectedCount()).toBe(0);
  await registry.clearSelections(['tasks']);
  expect(current.cleared).toBe(0);
  expect(registry.keys).toEqual([]);
});
