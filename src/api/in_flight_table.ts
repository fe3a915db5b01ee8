// The requests being sent right now: each with the handle that aborts its transfer and the completer
// its caller waits on. Whoever completes a caller first wins; later answers are dropped.

import { Completer } from '../core/completer.ts';
import type { ApiRequest } from './api_request.ts';
import type { ApiResponse } from './api_response.ts';

/** Aborts one request's transfer; the path tells which request it is. */
export class RequestCancelHandle {
  private readonly controller = new AbortController();

  constructor(readonly path: string) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(): void {
    this.controller.abort();
  }
}

export interface InFlightEntry {
  readonly request: ApiRequest;
  readonly handle: RequestCancelHandle;
  readonly completer: Completer<ApiResponse>;
}

export class InFlightTable {
  private readonly entries = new Map<RequestCancelHandle, InFlightEntry>();

  get size(): number {
    return this.entries.size;
  }

  add(request: ApiRequest): InFlightEntry {
    const entry: InFlightEntry = {
      request,
      handle: new RequestCancelHandle(request.path),
      completer: new Completer<ApiResponse>(),
    };
    this.entries.set(entry.handle, entry);
    return entry;
  }

  remove(entry: InFlightEntry): void {
    this.entries.delete(entry.handle);
  }

  /** Takes out every entry, or those whose path is the given one. */
  takeAll(path?: string): InFlightEntry[] {
    const taken = [...this.entries.values()].filter((entry) => path === undefined || entry.handle.path === path);
    for (const entry of taken) this.entries.delete(entry.handle);
    return taken;
  }
}
