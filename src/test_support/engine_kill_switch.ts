// For tests that reload the app mid-send: each sync engine's steps run in a generation of their own,
// and the HTTP and SQL ports refuse whatever a generation does once it was cut off, so that nothing
// the old engine still had under way lands after the reload. The HTTP port also stands for the
// device's link: while it is down no request leaves. Work armed on the next request of the live
// engine (a reload, a save) runs there, outside the engine's generation, before the send goes on.

import { AsyncLocalStorage } from 'node:async_hooks';
import { HttpError } from '../platform/http/port.ts';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http/port.ts';
import type { SqlEngine } from '../platform/sql/port.ts';
import type { SyncQueueStep } from '../sync/engine/sync_step.ts';

/** Where work armed on the next request of the live generation runs. */
export type ArmedPoint = 'beforeSend' | 'afterReply';

/** What the app got of one request, as the HTTP port saw it. */
export interface SentRequest {
  readonly request: HttpRequest;
  /** The reply reached the app. */
  readonly answered: boolean;
  /** The engine generation that sent it; none for the user's own requests. */
  readonly generation: number | undefined;
}

export class EngineKillSwitch {
  private readonly generation = new AsyncLocalStorage<number>();
  private readonly cut = new Set<number>();
  private live = 0;
  private armed: { point: ArmedPoint; work: (request: HttpRequest) => unknown } | undefined;
  /** The device's link: while false every request fails as on a lost network. */
  online = true;
  readonly sent: SentRequest[] = [];

  /** The generation the engine started next runs in. */
  get current(): number {
    return this.live;
  }

  /** Whether the generation was cut off: what it got back may never have been written. */
  wasCut(generation: number | undefined): boolean {
    return generation !== undefined && this.cut.has(generation);
  }

  /** Cuts the live generation off and opens the next one. */
  cutOff(): number {
    this.cut.add(this.live);
    this.live += 1;
    return this.live;
  }

  /** The next request of the live generation's steps waits for `work` at that point. */
  arm(point: ArmedPoint, work: (request: HttpRequest) => unknown): void {
    this.armed = { point, work };
  }

  disarm(): void {
    this.armed = undefined;
  }

  get isArmed(): boolean {
    return this.armed !== undefined;
  }

  private isCut(): boolean {
    const generation = this.generation.getStore();
    return generation !== undefined && this.cut.has(generation);
  }

  private async fire(point: ArmedPoint, request: HttpRequest): Promise<void> {
    const armed = this.armed;
    if (armed === undefined || armed.point !== point || this.generation.getStore() !== this.live) return;
    this.armed = undefined;
    await this.generation.exit(() => armed.work(request));
  }

  /** The steps, each call run inside the given generation. */
  steps(steps: readonly SyncQueueStep[], generation: number): SyncQueueStep[] {
    return steps.map((step) => ({
      queue: step.queue,
      database: step.database,
      pendingIds: () => this.generation.run(generation, () => step.pendingIds()),
      sync: (documentId, run) => this.generation.run(generation, () => step.sync(documentId, run)),
    }));
  }

  http(inner: HttpClient): HttpClient {
    return {
      send: async (request: HttpRequest): Promise<HttpResponse> => {
        await this.fire('beforeSend', request);
        if (!this.online || this.isCut()) {
          this.sent.push({ request, answered: false, generation: this.generation.getStore() });
          throw new HttpError('network', 'no network');
        }
        let reply: HttpResponse;
        try {
          reply = await inner.send(request);
        } catch (error) {
          this.sent.push({ request, answered: false, generation: this.generation.getStore() });
          throw error;
        }
        await this.fire('afterReply', request);
        // The app cut the exchange off meanwhile (the link went): the transport ends it as cancelled,
        // and the reply in hand never reaches the app.
        if (request.signal?.aborted === true) {
          this.sent.push({ request, answered: false, generation: this.generation.getStore() });
          throw new HttpError('aborted', 'the app cut the request off');
        }
        if (this.isCut()) {
          this.sent.push({ request, answered: false, generation: this.generation.getStore() });
          throw new HttpError('network', 'the app was reloaded');
        }
        this.sent.push({ request, answered: true, generation: this.generation.getStore() });
        return reply;
      },
    };
  }

  sql(inner: SqlEngine): SqlEngine {
    const guard = <T>(work: () => Promise<T>): Promise<T> =>
      this.isCut() ? Promise.reject(new Error('the app was reloaded')) : work();
    return {
      open: (db) => guard(() => inner.open(db)),
      run: (db, sql, params) => guard(() => inner.run(db, sql, params)),
      batch: (db, statements) => guard(() => inner.batch(db, statements)),
      close: (db) => inner.close(db),
      delete: (db) => inner.delete(db),
      onWrite: (listener) => inner.onWrite(listener),
    };
  }
}
