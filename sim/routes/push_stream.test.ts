/*
 * Checks the push relay at two levels: PushStreams driven directly with in-memory sinks, then the
 * stream endpoint of a simulator over HTTP. The HTTP tests follow a fixed order: sign in, record a
 * push token for that session, open the stream, then push. openStream returns only after it has
 * read the greeting comment, so a push sent afterwards finds the stream registered.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { KEEP_ALIVE_MS, PushStreams } from './push_stream.ts';
import type { StreamSink } from './push_stream.ts';
import { deviceSession, minutesFromNow, webSession } from './push_test_support.ts';
import { enc, listOf, testSimulatorForSuite } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

interface Recorder extends StreamSink {
  texts: string[];
  ended: boolean;
}

function recorder(): Recorder {
  // The closures write to this same object, so a test that holds the recorder sees later writes
  // and the change of "ended".
  const sink: Recorder = {
    texts: [],
    ended: false,
    write: (text) => sink.texts.push(text),
    end: () => {
      sink.ended = true;
    },
  };
  return sink;
}

describe('PushStreams', () => {
  afterEach(() => {
    // Runs after a failed test too, so faked timers cannot leak into a test that needs real ones.
    vi.useRealTimers();
  });

  test('keeps open streams alive with comments, and stops once the last one leaves', () => {
    // The clock must be faked before add, because add creates the interval.
    vi.useFakeTimers();
    const streams = new PushStreams();
    const first = recorder();
    const leave = streams.add('sim-a', first);
    vi.advanceTimersByTime(KEEP_ALIVE_MS);
    expect(first.texts).toEqual([': connected\n\n', ': keep-alive\n\n']);
    leave();
    // One interval serves the whole hub. Leaving empties the token's set, which empties the map,
    // which clears the interval; otherwise the count would be 1.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('relays a push to the streams of its token only, and ends them all at a close', () => {
    const streams = new PushStreams();
    const [a1, a2, b] = [recorder(), recorder(), recorder()];
    streams.add('sim-a', a1);
    streams.add('sim-a', a2);
    streams.add('sim-b', b);
    // Two of the three sinks are under "sim-a", hence 2. The title holds a real line break, which
    // JSON.stringify turns into a backslash and an "n", so the data stays on one line.
    expect(streams.relay('sim-a', { module_type: 'task', title: 'Line\nbreak' })).toBe(2);
    const event = 'event: message\ndata: {"module_type":"task","title":"Line\\nbreak"}\n\n';
    expect([a1.texts.at(-1), a2.texts.at(-1), b.texts]).toEqual([event, event, [': connected\n\n']]);
    streams.closeAll();
    expect([a1.ended, a2.ended, b.ended, streams.count('sim-a')]).toEqual([true, true, true, 0]);
  });
});

/** The "message" events of an open stream, read as they come. */
async function openStream(token: string): Promise<{ next(): Promise<unknown>; ended(): Promise<boolean> }> {
  const response = await fetch(`${t.base}/__sim/push/stream?token=${encodeURIComponent(token)}`);
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  let done = false;
  // Chunks need not match events, so text is buffered and cut at the first blank line: "a\n\nb"
  // gives "a" and keeps "b" for the next call. Text left without a closing blank line at the end
  // is dropped.
  const nextBlock = async (): Promise<string | undefined> => {
    for (;;) {
      const at = buffer.indexOf('\n\n');
      if (at >= 0) {
        const block = buffer.slice(0, at);
        buffer = buffer.slice(at + 2);
        return block;
      }
      // Tested only after the buffer search, so blocks that arrived before the end are still
      // handed out.
      if (done) return undefined;
      const chunk = await reader.read();
      done = chunk.done;
      buffer += chunk.value ?? '';
    }
  };
  // The first comment says the stream is registered.
  expect(await nextBlock()).toBe(': connected');
  return {
    async next() {
      for (;;) {
        const block = await nextBlock();
        if (block === undefined) throw new Error('The stream ended');
        // Comments such as the keep-alive are not events.
        if (block.startsWith(':')) continue;
        const [event, data] = block.split('\n');
        expect(event).toBe('event: message');
        return JSON.parse(data!.slice('data: '.length)) as unknown;
      }
    },
    async ended() {
      // Unread events are discarded on the way. This never gives false: a stream left open keeps
      // it waiting until the test times out.
      while ((await nextBlock()) !== undefined);
      return true;
    },
  };
}

/**
 * Two tokens are in play: "session" authenticates the call, while "token" inside the data is the
 * push token that a stream later names.
 */
async function recordToken(session: string, token: string, udid: string): Promise<void> {
  const data = { module_id: '0', application_type: '0', login_type: '0', device_id: enc('0'), udid, token };
  await t.call('POST', '/dovrell/updateToken', { token: session, data });
}

describe('/__sim/push/stream', () => {
  test("relays a push to the recipient's token only", async () => {
    await recordToken(await deviceSession(t), 'sim-device', 'phone-1');
    await recordToken(await webSession(t), 'sim-web', 'phone-2');
    const [device, web] = [await openStream('sim-device'), await openStream('sim-web')];
    const toDevice = { module_type: 'ims_assigned_to', reference_no: 'r-1', created_on: '2026-07-01 18:00:00' };
    await t.call('POST', '/__sim/push', { body: { device_id: '2001', data: toDevice } });
    const toWeb = { module_type: 'ANNOUNCEMENTS', announcement_id: '12', reference_no: 'r-2' };
    await t.call('POST', '/__sim/push', { body: { username: 'Dana.Whitfield', data: toWeb } });
    expect(await device.next()).toEqual(toDevice);
    // Had the device's push reached it, the web stream's first event would be that one.
    expect(await web.next()).toMatchObject(toWeb);
  });

  test('a reset forgets tokens and sent messages and ends the open streams', async () => {
    await recordToken(await deviceSession(t), 'sim-device', 'phone-1');
    const stream = await openStream('sim-device');
    await t.call('POST', '/__sim/push', {
      body: { token: 'sim-device', data: { module_type: 'task', reference_no: 'r-3' } },
    });
    expect(await stream.next()).toMatchObject({ reference_no: 'r-3' });
    const before = (await t.call('GET', '/__sim/push')).body;
    expect([listOf(before['tokens']).length, listOf(before['sent']).length]).toEqual([1, 1]);
    await t.call('POST', '/__sim/reset');
    expect(await stream.ended()).toBe(true);
    expect((await t.call('GET', '/__sim/push')).body).toEqual({ tokens: [], sent: [] });
    const pushed = await t.call('POST', '/__sim/push', {
      body: { token: 'sim-device', data: { module_type: 'task' } },
    });
    expect(pushed.status).toBe(404);
    // Asks with a "created_on" one minute back, before the push above, so the empty list means
    // that the message was forgotten and not merely too old.
    const rows = await t.call('GET', '/devicePushNotification', {
      token: await deviceSession(t),
      data: { created_on: minutesFromNow(-1) },
    });
    expect(rows.body['data']).toEqual([]);
  });

  test('answers 400 without a token', async () => {
    expect((await fetch(`${t.base}/__sim/push/stream?token=`)).status).toBe(400);
  });
});
