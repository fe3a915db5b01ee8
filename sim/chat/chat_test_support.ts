import { afterEach, expect } from 'vitest';
import { WebSocket } from 'ws';
import { createBrowserChatService } from '../../src/platform/chat/browser.ts';
import type { Chat, ChatEvent } from '../../src/platform/chat/port.ts';
import { SEEDED, phoneWithDevice, testSimulatorForSuite } from '../routes/sign_in_test_support.ts';
import type { TestSimulator } from '../routes/sign_in_test_support.ts';

// The chat tests' world: the browser adapter over Node's fetch and `ws`, against the simulator's
// chat service on loopback, with the seeded people signed in.

export class Link {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  isOnline = (): boolean => this.online;
  subscribe = (listener: (online: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}

/**
 * Node has no XMLHttpRequest: this stand-in sends what the adapter set up over fetch, reports the
 * whole body as sent, and answers as the browser's would.
 */
export class FetchXhr {
  status = 0;
  statusText = '';
  responseText = '';
  withCredentials = true;
  readonly upload: {
    onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  static readonly opened: { url: string; headers: Record<string, string>; withCredentials: boolean }[] = [];

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  private readonly stopper = new AbortController();

  abort(): void {
    this.stopper.abort();
  }

  send(body: FormData): void {
    FetchXhr.opened.push({ url: this.url, headers: { ...this.headers }, withCredentials: this.withCredentials });
    void fetch(this.url, { method: this.method, headers: this.headers, body, signal: this.stopper.signal }).then(
      async (response) => {
        if (this.stopper.signal.aborted) return this.onabort?.();
        this.upload.onprogress?.({ loaded: 9, total: 9, lengthComputable: true });
        this.status = response.status;
        this.statusText = response.statusText;
        this.responseText = await response.text();
        this.onload?.();
      },
      () => (this.stopper.signal.aborted ? this.onabort?.() : this.onerror?.()),
    );
  }
}

export function nextEvent(chat: Chat, type: string): Promise<ChatEvent> {
  return new Promise((resolve) => {
    const stop = chat.subscribe((event) => {
      if (event.type !== type) return;
      stop();
      resolve(event);
    });
  });
}

// The channel list of the app: direct chats once written in, groups at once, newest first.
export const LISTED = {
  $and: [
    { $or: [{ last_message_at: { $gt: '2000-01-01T00:00:00.00Z' } }, { is_group: { $eq: 1 } }] },
    { members: { $in: ['6601'] } },
  ],
};

/** Starts the simulator for the suite and gives its chat helpers; clients are disconnected after each test. */
export function chatLab() {
  const t: TestSimulator = testSimulatorForSuite();
  const clients: Chat[] = [];
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((client) => client.disconnectUser()));
  });

  function client(link = new Link()): Chat {
    const made = createBrowserChatService({
      host: `${t.base}/`,
      connectivity: link,
      openSocket: (url) => new WebSocket(url) as never,
      xhr: () => new FetchXhr() as unknown as XMLHttpRequest,
    }).createClient('sim-key');
    clients.push(made);
    return made;
  }

  async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
    const response = await fetch(`${t.base}/__sim/chat/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  }

  async function chatToken(session: string, body: unknown = {}): Promise<Record<string, unknown>> {
    return (await t.call('POST', '/ChatToken', { token: session, body })).body;
  }

  async function webSession(): Promise<string> {
    return (await t.signIn(SEEDED.web.username, SEEDED.web.password, { type: 'Web' })).body['token'] as string;
  }

  /** The chat token the last `dana()` connected with. */
  let lastDanaToken = '';

  /** Dana (web, 6601) connected with the default seed laid out. */
  async function dana(link?: Link): Promise<Chat> {
    await control('seed', {});
    const token = String((await chatToken(await webSession()))['response']);
    lastDanaToken = token;
    const chat = client(link);
    await chat.connectUser('6601', token, { socket: true });
    return chat;
  }

  async function chatState(accountId = '1207'): Promise<{ channels: Record<string, unknown>[] }> {
    const response = await fetch(`${t.base}/__sim/chat/state?account_id=${accountId}`);
    return (await response.json()) as { channels: Record<string, unknown>[] };
  }

  async function webSessionOf(username: string, password: string): Promise<string> {
    return (await t.signIn(username, password, { type: 'Web' })).body['token'] as string;
  }

  async function recordPushToken(session: string, token: string, udid: string): Promise<void> {
    const answer = await t.call('POST', '/dovrell/updateToken', {
      token: session,
      data: { token, udid, login_type: 'Device' },
    });
    expect(answer.body['status_code']).toBe(200);
  }

  async function cart(): Promise<{ chat: Chat; session: string }> {
    const session = await phoneWithDevice(t, SEEDED.operator, 'phone-5', '2005');
    const token = String((await chatToken(session, { data: { device_id: '2005', type: 'Device' } }))['response']);
    const chat = client();
    await chat.connectUser('2005', token, { socket: false });
    return { chat, session };
  }

  return {
    t,
    client,
    control,
    chatToken,
    webSession,
    webSessionOf,
    dana,
    /** The chat token the last `dana()` connected with. */
    danaToken: () => lastDanaToken,
    chatState,
    recordPushToken,
    cart,
  };
}
