// Keeps a page of requests the platform answered: only a reply with status 200 is stored.

import { isJsonMap } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';

export type StoreRequestDocuments = (requests: readonly JsonMap[]) => Promise<boolean>;

/** The store's result for a 200 reply with a list of requests; false for anything else. */
export async function storeRequestPage(reply: unknown, store: StoreRequestDocuments): Promise<boolean> {
  if (!isJsonMap(reply) || Number(reply['status_code']) !== 200) return false;
  const data = reply['data'];
  if (!Array.isArray(data)) return false;
  return store(data.filter(isJsonMap));
}
