// The app's side of the editor page's messages: each call goes out with its own id and settles with
// the page's reply to that id, or fails after 5 seconds without one.

import type { WebViewPage } from '../../platform/web_view/index.ts';
import { EditorChannels, pageMessageOf } from './editor_protocol.ts';
import type { EditorCall, EditorRequestMessage } from './editor_protocol.ts';

const EDITOR_REPLY_TIMEOUT_MS = 5000;

/** The page gave no reply in time, or failed the call. */
export class EditorCallError extends Error {
  /**
   * The reason tells callers what happened: "noAnswer" for a timeout, "failed" for an error the
   * page sent back, "closed" when the bridge was closed before or during the call. The detail
   * carries the page's own error text and is added after a colon when it is not empty.
   */
  constructor(
    readonly call: EditorCall,
    readonly reason: 'noAnswer' | 'failed' | 'closed',
    detail = '',
  ) {
    super(
      `The editor page's ${call} ${reason === 'noAnswer' ? 'got no answer' : reason}${detail ? `: ${detail}` : ''}`,
    );
    this.name = 'EditorCallError';
  }
}

/**
 * What is needed to finish one call from outside its promise. An entry lives from just before the
 * message is posted until a reply, the timeout or close() removes it.
 */
interface Pending {
  readonly call: EditorCall;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

export interface EditorPageEvents {
  readonly onReady: () => void;
  readonly onModified: () => void;
}

export class EditorBridge {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly stopListening: () => void;
  private closed = false;

  constructor(
    private readonly page: WebViewPage,
    events: EditorPageEvents,
    private readonly timeoutMs = EDITOR_REPLY_TIMEOUT_MS,
  ) {
    // Messages that are not in the protocol are dropped. Ready and modified carry no id and go
    // straight to the events; a reply is matched to its call by id.
    this.stopListening = page.listen((data) => {
      const message = pageMessageOf(data);
      if (message === undefined) return;
      if (message.channel === EditorChannels.ready) events.onReady();
      else if (message.channel === EditorChannels.modified) events.onModified();
      else if ('error' in message) this.settle(message.id, { error: message.error });
      else this.settle(message.id, { value: message.value });
    });
  }

  private settle(id: number, reply: { readonly value: unknown } | { readonly error: string }): void {
    const pending = this.pending.get(id);
    // A reply that comes after its timeout, or a second one for the same id, finds no entry and is
    // ignored.
    if (pending === undefined) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    if ('error' in reply) pending.reject(new EditorCallError(pending.call, 'failed', reply.error));
    else pending.resolve(reply.value);
  }

  /** The page's reply value; rejects with `EditorCallError`. */
  call(call: EditorCall, argument?: unknown): Promise<unknown> {
    if (this.closed) return Promise.reject(new EditorCallError(call, 'closed'));
    // Ids are not reused within a bridge, so a late reply to call 3 cannot settle call 4.
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new EditorCallError(call, 'noAnswer'));
      }, this.timeoutMs);
      // Registered before posting, because a page that answers during post() would otherwise find
      // no entry and its reply would be lost.
      this.pending.set(id, { call, resolve, reject, timer });
      const message: EditorRequestMessage =
        argument === undefined ? { kind: 'editor-call', id, call } : { kind: 'editor-call', id, call, argument };
      this.page.post(message);
    });
  }

  close(): void {
    if (this.closed) return;
    // Set first, so that calls made from here on are rejected at once and do not wait for a reply
    // nobody listens for.
    this.closed = true;
    this.stopListening();
    // Calls still waiting are rejected now, with their timers stopped, so callers need not sit out
    // the timeout.
    for (const pending of this.pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(new EditorCallError(pending.call, 'closed'));
    }
    this.pending.clear();
  }
}
