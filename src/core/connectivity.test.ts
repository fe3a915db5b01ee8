/*
 * Drives the connectivity service through an in-memory link on a fake clock, so that probes,
 * answer lifetimes and rechecks happen at chosen moments. Answers come out two ways: as the result
 * of hasInternetConnection, and as status events on the bus, which the tests collect in order. The
 * first group covers asking: sharing, reuse, expiry, time-outs and changes of server. The second
 * covers announcing: link changes, late answers, and rechecks while the host is unreachable. The
 * count of probes matters as much as the answers, since it shows whether an answer was reused or
 * asked for anew.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryConnectivity } from '../platform/connectivity/memory.ts';
import { AppEventBus, NetworkStatusEvent } from './app_event_bus.ts';
import { ConnectivityService } from './connectivity.ts';
import type { NetworkStatus } from './enums.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from './server_config.ts';

/**
 * Well below the 1000 ms time-out given to the service, so a probe normally answers in time.
 */
const PROBE_MS = 200;
const RECHECK_MS = 10_000;

/**
 * Builds a separate link, bus and service for each test, so no kept answer or listener carries
 * over.
 */
function setUp(options: { online?: boolean } = {}) {
  const link = new MemoryConnectivity({
    online: options.online ?? true,
    origin: 'http://app.test',
    probeDelayMs: PROBE_MS,
  });
  const bus = new AppEventBus();
  const announced: NetworkStatus[] = [];
  // Listens before the service exists, so even an announcement made while it is being built would
  // be recorded.
  bus.streamAs(NetworkStatusEvent).listen((event) => announced.push(event.status));
  const service = new ConnectivityService({
    connectivity: link,
    bus,
    probeTimeoutMs: 1000,
    answerLifetimeMs: 1500,
    recheckMs: RECHECK_MS,
  });
  return { link, service, announced };
}

beforeEach(() => {
  // Has to come before setUp, so that the delays of the link and the service run on the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The server configuration is shared by the whole process; without the reset, a deployment
  // chosen in one test would decide the probe address in the next.
  ServerConfig.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hasInternetConnection', () => {
  test('overlapping callers share one probe and its answer', async () => {
    const { link, service } = setUp();
    // The 300 calls are made in one go, before the clock moves, so no answer exists yet that they
    // could reuse.
    const answers = Promise.all(Array.from({ length: 300 }, () => service.hasInternetConnection()));
    // Time has to advance before the answers are awaited: with the fake clock standing still, the
    // probe would not finish and the await would hang.
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(new Set(await answers)).toEqual(new Set([true]));
    expect(link.probes).toHaveLength(1);
  });

  test.each([true, false])('an answer of %s is kept for a short while, then asked again', async (reachable) => {
    const { link, service } = setUp();
    link.setReachable(reachable);
    const first = service.hasInternetConnection();
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(await first).toBe(reachable);

    // The host changes its state, but the answer is only 1000 ms old and lives 1500 ms, so the old
    // verdict is still given and no second probe runs.
    link.setReachable(!reachable);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await service.hasInternetConnection()).toBe(reachable);
    expect(link.probes).toHaveLength(1);

    // Now the answer is 1600 ms old and past its lifetime, so the next caller waits for a new
    // probe. Failures are kept for as long as successes, as both rows show.
    await vi.advanceTimersByTimeAsync(600);
    const fresh = service.hasInternetConnection();
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(await fresh).toBe(!reachable);
    expect(link.probes).toHaveLength(2);
  });

  test('late in its life an answer is still given at once, while one probe behind it brings the next', async () => {
    const { link, service } = setUp();
    const first = service.hasInternetConnection();
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(await first).toBe(true);

    link.setReachable(false);
    // At 1100 ms the answer is still valid but old enough to be renewed; in the test above, 1000
    // ms brought no probe.
    await vi.advanceTimersByTimeAsync(1100);
    const late = [service.hasInternetConnection(), service.hasInternetConnection()];
    // Settled before any time passes: no caller waits on the probe now running.
    await vi.advanceTimersByTimeAsync(0);
    expect(await Promise.all(late)).toEqual([true, true]);
    // Two late callers, one further probe: the renewal is shared just as a first question is.
    expect(link.probes).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(PROBE_MS);
    // The renewal has replaced the old answer, so this call gets the new verdict without a third
    // probe.
    expect(await service.hasInternetConnection()).toBe(false);
    expect(link.probes).toHaveLength(2);
  });

  test('an answer asked behind the last one that comes after a link change does not stand', async () => {
    const { link, service } = setUp();
    const first = service.hasInternetConnection();
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(await first).toBe(true);
    await vi.advanceTimersByTimeAsync(1100);
    link.holdProbes();
    link.setReachable(true);
    // The result is not wanted here; the call is made to start the renewal, which is then held
    // back.
    void service.hasInternetConnection();

    link.setReachable(false);
    // The link change asks the host again, now unreachable, while the older probe is still waiting
    // with its "reachable".
    link.setOnline(true);
    // Releases the older probe first. Were its answer accepted, it would speak for the link before
    // the change.
    link.answerHeldProbes(1);
    await vi.advanceTimersByTimeAsync(0);
    link.answerHeldProbes();
    await vi.advanceTimersByTimeAsync(0);
    expect(await service.hasInternetConnection()).toBe(false);
  });

  test('a host that does not answer within the time-out counts as no internet', async () => {
    const { link, service } = setUp();
    // The probe would need 5000 ms and the clock moves 1000, so the false can come only from the
    // time-out.
    link.probeDelayMs = 5000;
    const answer = service.hasInternetConnection();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await answer).toBe(false);
  });

  test('a device without any link answers false without a probe', async () => {
    const { link, service } = setUp({ online: false });
    // Awaited without moving the clock, so the answer may not depend on a timer.
    expect(await service.hasInternetConnection()).toBe(false);
    expect(link.probes).toEqual([]);
  });

  test('the probe follows the server configuration: the page origin before it, then each deployment afresh', async () => {
    // One host alone answers, which makes each verdict show which address was asked.
    const { link, service } = setUp();
    const config = ServerConfig.instance;
    config.useDeployments({
      ...localDeployments('https://api.example.test'),
      australia: localDeployments('https://au.example.test').australia,
    });
    // Each question takes 200 ms, so the three together stay within the 1500 ms lifetime of the
    // first answer.
    const ask = async () => {
      const answer = service.hasInternetConnection();
      await vi.advanceTimersByTimeAsync(PROBE_MS);
      return answer;
    };
    link.setReachable((url) => url.startsWith('https://api.example.test'));
    // Deployments are known by now but none is configured, so the probe still goes to the page's
    // own origin.
    expect(await ask()).toBe(false);
    config.configure(AppEnvironment.production, Region.other);
    expect(await ask()).toBe(true);
    // Within the lifetime of the last answer: a new deployment is still probed, not answered from the old one.
    config.configure(AppEnvironment.production, Region.sidney);
    expect(await ask()).toBe(false);
    expect(link.probes).toEqual(['http://app.test/', 'https://api.example.test/', 'https://au.example.test/']);
  });
});

describe('network status on link changes', () => {
  // The link starts online, so the rows that report "online" repeat the current state; a repeated
  // report still leads to a probe and an announcement. In the last row the host is reachable, yet
  // the missing link alone decides.
  test.each<[string, boolean, boolean, NetworkStatus, number]>([
    ['a link with a reachable host', true, true, 'connected', 1],
    ['a link while the host cannot be reached', true, false, 'disconnected', 1],
    ['no link at all, without a probe', false, true, 'disconnected', 0],
  ])('%s', async (_name, online, reachable, status, probes) => {
    const { link, service, announced } = setUp();
    link.setReachable(reachable);
    link.setOnline(online);
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(announced).toEqual([status]);
    expect(link.probes).toHaveLength(probes);
    expect(console.log).toHaveBeenCalledWith(`[Connectivity] NetworkStatus.${status}`);
    service.dispose();
  });

  test('nothing is announced before the first change, and nothing after dispose', async () => {
    const { link, service, announced } = setUp();
    await vi.advanceTimersByTimeAsync(5000);
    expect(announced).toEqual([]);
    service.dispose();
    // Losing the link needs no probe and would be announced at once, so silence here means that
    // the service has stopped listening.
    link.setOnline(false);
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(announced).toEqual([]);
  });

  test('a change does not reuse an answer from the link before it', async () => {
    const { link, service, announced } = setUp();
    link.setReachable(false);
    const stale = service.hasInternetConnection();
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(await stale).toBe(false);

    link.setReachable(true);
    // The failed answer is fresh and would normally be reused; the link change sets it aside and
    // asks again.
    link.setOnline(true);
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(announced).toEqual(['connected']);
    expect(await service.hasInternetConnection()).toBe(true);
    // The probe made for the link change also serves the caller above: one probe before the
    // change, one after it.
    expect(link.probes).toHaveLength(2);
  });

  // A flapping link: the host's answers come late, some after newer changes. "answer" lets the
  // oldest waiting probe answer (the host was reachable when it was asked).
  test.each<[string, Array<'on' | 'off' | 'answer'>, NetworkStatus[]]>([
    [
      'an answer that comes after the link went',
      ['on', 'off', 'answer', 'on', 'answer'],
      ['disconnected', 'connected'],
    ],
    ['the older answer last', ['on', 'off', 'on', 'answer', 'answer'], ['disconnected', 'connected']],
    ['two link reports in a row', ['on', 'on', 'answer', 'answer'], ['connected']],
    ['a flap that ends without a link', ['off', 'on', 'off', 'answer'], ['disconnected', 'disconnected']],
  ])('%s: only the verdicts of the latest change stand, in order', async (_name, script, expected) => {
    // In the first row, "on" starts a probe and "off" announces "disconnected". The held answer
    // then arrives too late and is dropped, and the second "on" with its answer gives "connected".
    // The last row announces "disconnected" twice, as each loss of the link is reported even when
    // the status is the same.
    const { link, service, announced } = setUp({ online: false });
    link.holdProbes();
    for (const step of script) {
      if (step === 'answer') link.answerHeldProbes(1);
      else link.setOnline(step === 'on');
      // Lets pending promises run after each step, so that the steps take effect one by one in the
      // script's order.
      await vi.advanceTimersByTimeAsync(0);
    }
    // With no probe left waiting, no further verdict can arrive after the comparison below.
    expect(link.heldProbes).toBe(0);
    expect(announced).toEqual(expected);
    service.dispose();
  });

  test('a host that answers again while the link stays up is announced, with no link event', async () => {
    // The device kept reporting a link while nothing could be reached, as after a page load that
    // missed the link's events; no "online" event will come.
    const { link, service, announced } = setUp();
    link.setReachable(false);
    const first = service.hasInternetConnection();
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    expect(await first).toBe(false);
    // One recheck interval plus one probe: the service asks again by itself after a failed answer,
    // and the host still fails.
    await vi.advanceTimersByTimeAsync(RECHECK_MS + PROBE_MS);
    expect(link.probes).toHaveLength(2);
    // With nothing announced before, neither the caller's failed probe nor the failed recheck
    // counts as news.
    expect(announced).toEqual([]);
    link.setReachable(true);
    await vi.advanceTimersByTimeAsync(RECHECK_MS + PROBE_MS);
    expect(announced).toEqual(['connected']);
    // Answering, the host is not asked again unasked.
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 3);
    // The three probes are the caller's, the failed recheck and the successful one; success ends
    // the rechecking.
    expect(link.probes).toHaveLength(3);
    service.dispose();
  });

  test('a host that stops answering under a steady link is announced, and again when it is back', async () => {
    const { link, service, announced } = setUp({ online: false });
    link.setOnline(true);
    // Past the life of the link change's answer, a caller asks the host itself.
    await vi.advanceTimersByTimeAsync(2000);
    link.setReachable(false);
    // The link change had already announced "connected", so this caller's failed probe is
    // announced too, although no link event came.
    void service.hasInternetConnection();
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    link.setReachable(true);
    await vi.advanceTimersByTimeAsync(RECHECK_MS + PROBE_MS);
    expect(announced).toEqual(['connected', 'disconnected', 'connected']);
    service.dispose();
  });

  // Both rows first leave the host unreachable, the state in which rechecks are due, and then end
  // it in different ways.
  test.each([
    ['the link goes', (link: MemoryConnectivity) => link.setOnline(false)],
    ['the service is disposed', (_link: MemoryConnectivity, service: ConnectivityService) => service.dispose()],
  ])('no host is asked again once %s', async (_name, stop) => {
    const { link, service } = setUp();
    link.setReachable(false);
    void service.hasInternetConnection();
    await vi.advanceTimersByTimeAsync(PROBE_MS);
    stop(link, service);
    // Counted after the stop, so the comparison concerns only what the following three recheck
    // intervals bring.
    const asked = link.probes.length;
    await vi.advanceTimersByTimeAsync(RECHECK_MS * 3);
    expect(link.probes).toHaveLength(asked);
    // In the second row this is the second dispose, so repeating it must not throw.
    service.dispose();
  });

  test('the process-wide service reads the installed port and announces on the process-wide bus', async () => {
    const { setConnectivityAdapter } = await import('../platform/connectivity/index.ts');
    const link = new MemoryConnectivity({ probeDelayMs: 0 });
    // Installed before the shared service is first read below, so that the service picks up this
    // link.
    setConnectivityAdapter(link);
    const announced: NetworkStatus[] = [];
    AppEventBus.instance.streamAs(NetworkStatusEvent).listen((event) => announced.push(event.status));
    try {
      // Besides comparing the two readings, this brings the shared service into use before the
      // link changes; nothing else in the test does.
      expect(ConnectivityService.instance).toBe(ConnectivityService.instance);
      link.setOnline(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(announced).toEqual(['disconnected']);
    } finally {
      // Runs even when an expectation fails; otherwise the shared service, bus and adapter would
      // reach into later tests.
      ConnectivityService.resetInstance();
      AppEventBus.resetInstance();
      setConnectivityAdapter(undefined);
    }
  });
});
