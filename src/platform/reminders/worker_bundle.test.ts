import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { builtChunks } from '../../test_support/library_build.ts';

// The worker reads only the reminders' own entries: the task module (its store, its forms, the SQLite
// engine behind them) must never be pulled into the worker's bundle.
async function workerModules(mode: string): Promise<string[]> {
  const chunks = await builtChunks(resolve(import.meta.dirname, '../../sw.ts'), mode, [/^workbox-/, 'idb']);
  return chunks.flatMap((chunk) => chunk.moduleIds).map((id) => id.replaceAll('\\', '/'));
}

it.each(['production', 'test'])('the %s worker bundle holds the reminders and nothing of the tasks', async (mode) => {
  const modules = await workerModules(mode);
  expect(modules.some((id) => id.endsWith('/src/platform/service_worker/push_worker.ts'))).toBe(true);
  expect(modules.some((id) => id.includes('/src/platform/reminders/'))).toBe(true);
  expect(modules.filter((id) => id.includes('/src/tasks/'))).toEqual([]);
});
