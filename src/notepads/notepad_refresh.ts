// The pull-to-refresh of an event's notepad list: only the notepads the platform knows and that
// have nothing waiting on the device are fetched again.

import type { JsonMap } from '../core/json_values.ts';
import { notepadDownloadable, notepadServerId } from '../storage/records/refresh_rows.ts';

/** Fetches the notepads by id; true when they were stored. */
export type FetchEventNotepads = (ids: readonly string[]) => Promise<boolean>;

/** The fetch's answer, or false without a request when no notepad qualifies. */
export async function refreshEventNotepads(
  lists: readonly (readonly Readonly<JsonMap>[])[],
  fetchEventNotepads: FetchEventNotepads,
): Promise<boolean> {
  const ids = lists.flat().filter(notepadDownloadable).map(notepadServerId);
  if (ids.length === 0) return false;
  return fetchEventNotepads(ids);
}
