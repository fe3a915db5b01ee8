import type { ServerResponse } from 'node:http';

// The test channel's relay: each open `/__sim/push/stream?token=` connection is a Server-Sent
// Events stream that gets one "message" event per push to its token. A comment goes out now and
// then so that proxies and the browser keep an idle stream open.

export const KEEP_ALIVE_MS = 15_000;

/** What the hub writes to; a Node response in the server, a plain recorder in tests. */
export interface StreamSink {
  write(text: string): void;
  end(): void;
}

export class PushStreams {
  private readonly open = new Map<string, Set<StreamSink>>();
  private keepAlive: ReturnType<typeof setInterval> | undefined;

  /** Adds a stream of the token; the returned function takes it away again (the client left). */
  add(token: string, sink: StreamSink): () => void {
    let sinks = this.open.get(token);
    if (!sinks) this.open.set(token, (sinks = new Set()));
    sinks.add(sink);
    sink.write(': connected\n\n');
    this.keepAlive ??= setInterval(() => this.each((each) => each.write(': keep-alive\n\n')), KEEP_ALIVE_MS);
    return () => this.remove(token, sink);
  }

  /** Sends the push's data map to every stream of the token; the number of streams reached. */
  relay(token: string, data: unknown): number {
    const sinks = this.open.get(token);
    if (!sinks) return 0;
    // JSON text holds no line breaks, so it fits one "data:" line.
    const event = `event: message\ndata: ${JSON.stringify(data)}\n\n`;
    for (const sink of sinks) sink.write(event);
    return sinks.size;
  }

  /** How many streams of the token are open. */
  count(token: string): number {
    return this.open.get(token)?.size ?? 0;
  }

  /** Ends every stream: the simulator resets or stops. */
  closeAll(): void {
    const all: StreamSink[] = [];
    this.each((sink) => all.push(sink));
    this.open.clear();
    this.stopKeepAlive();
    for (const sink of all) sink.end();
  }

  private remove(token: string, sink: StreamSink): void {
    const sinks = this.open.get(token);
    if (!sinks?.delete(sink)) return;
    if (sinks.size === 0) this.open.delete(token);
    if (this.open.size === 0) this.stopKeepAlive();
  }

  private each(visit: (sink: StreamSink) => void): void {
    for (const sinks of this.open.values()) for (const sink of sinks) visit(sink);
  }

  private stopKeepAlive(): void {
    if (this.keepAlive !== undefined) clearInterval(this.keepAlive);
    this.keepAlive = undefined;
  }
}

/** A response turned into a stream sink: event-stream headers sent at once, nothing cached. */
export function eventStreamSink(response: ServerResponse): StreamSink {
  response.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  return {
    write: (text) => {
      if (!response.writableEnded) response.write(text);
    },
    end: () => {
      if (!response.writableEnded) response.end();
    },
  };
}
