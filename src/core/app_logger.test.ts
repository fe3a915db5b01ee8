/*
 * Drives the logger against an in-memory monitoring client and a captured console, and checks
 * which of the two an entry reaches and with what text. Most tests call started() first, which
 * installs a running client and a general logger; those that skip it see the console fallback.
 * Failures are provoked by adding a client method's name to the failing set. The logger singleton,
 * the monitoring adapter and the debug switch are shared state, so the hooks put them back around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMonitoringAdapter } from '../platform/monitoring/index.ts';
import { MemoryMonitoring } from '../platform/monitoring/memory.ts';
import {
  AppLogger,
  ERROR_BANNER,
  ERROR_BANNER_END,
  LOGGER_NAMES,
  debugConsoleFor,
  reportZoneError,
  setDebugConsole,
} from './app_logger.ts';
import { REDACTED } from './redaction.ts';

let consoleLines: string[];
/**
 * Assigned by started() or by the stopped-monitor case and not cleared by the hooks, so a test
 * must set it before reading it.
 */
let monitoring: MemoryMonitoring;

/** A started client with the general logger in place, as after the monitoring set-up. */
function started(): MemoryMonitoring {
  monitoring = new MemoryMonitoring({ running: true });
  setMonitoringAdapter(monitoring);
  // The handle is stored in the current logger instance, so a later resetInstance would lose it
  // and send entries back to the console.
  AppLogger.setGeneralLogger(monitoring.createLogger(LOGGER_NAMES.general));
  return monitoring;
}

function attributes(count: number): Record<string, number> {
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${i}`, i]));
}

beforeEach(() => {
  AppLogger.resetInstance();
  setMonitoringAdapter(undefined);
  consoleLines = [];
  // The logger prints at every level through console.log, so this one spy also catches warnings
  // and the error banner.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
});
afterEach(() => {
  // The debug switch is a module variable that resetInstance does not touch; without this line a
  // test that turns it off would silence the later ones.
  setDebugConsole(true);
  vi.restoreAllMocks();
  setMonitoringAdapter(undefined);
});

describe('console paths', () => {
  // An entry needs both a client and a logger; lacking either one gives the same console output.
  // The attributes are not printed there, and a missing error text leaves nothing after the bar.
  it.each([
    ['no client at all', () => undefined],
    ['a client but no general logger yet', () => setMonitoringAdapter(new MemoryMonitoring({ running: true }))],
  ])('with %s an entry is printed, without its tag', (_name, setUp) => {
    setUp();
    AppLogger.log('Queue loaded', 'Incident_Queue', undefined, { a: 1 });
    AppLogger.send({ message: 'Upload failed', tag: 'Media', errorText: 'Error while capturing Video' });
    expect(consoleLines).toEqual(['Datadog: Queue loaded | ', 'Datadog: Upload failed | Error while capturing Video']);
  });

  it('printLog prints the tag in brackets and nothing reaches monitoring', () => {
    // Even with a general logger in place, printLog does not look for it.
    started();
    AppLogger.printLog('push received', 'Background_Handler');
    expect(consoleLines).toEqual(['[Background_Handler] push received']);
    expect(monitoring.lines).toEqual([]);
  });
});

describe('console levels', () => {
  // Any mode text other than the two allowed ones turns debug lines off; only a missing mode
  // counts as on.
  it.each([
    ['production', false],
    ['simulator', false],
    ['test', true],
    ['development', true],
    [undefined, true],
  ])('debug lines in a %s build: %s', (mode, on) => {
    expect(debugConsoleFor(mode)).toBe(on);
  });

  it('without debug lines only warnings and the error banner print; monitoring still gets every entry', () => {
    // No client is installed at this point, so the log call below takes the console path as a
    // debug line and is dropped with the printLog line.
    setDebugConsole(false);
    AppLogger.printLog('Login Preserve Dictionary: {"user_name":"Dana"}', 'Preference_Store');
    AppLogger.log('API-Request: /authenticate', 'HTTP_Service');
    AppLogger.printWarning('No service worker registered', 'Start_App');
    AppLogger.logError(new Error('queue failed'));
    expect(consoleLines).toEqual([
      '[Start_App] No service worker registered',
      ERROR_BANNER,
      'Error: queue failed\n',
      ERROR_BANNER_END,
    ]);

    // From here a client exists, and the sending path does not consult the debug switch.
    started();
    AppLogger.log('API-Request: /authenticate', 'HTTP_Service');
    expect(monitoring.lines.map((line) => line.message)).toEqual(['HTTP_Service | API-Request: /authenticate-- ']);
  });
});

describe('lines sent to monitoring', () => {
  // One to ten attributes are written into the line. With 11 the text after the dashes is empty,
  // but the attributes still travel whole in their own argument.
  it.each([
    [0, 'HTTP_Service | request sent-- '],
    [1, 'HTTP_Service | request sent-- {"k0":0}'],
    [10, `HTTP_Service | request sent-- ${JSON.stringify(attributes(10))}`],
    [11, 'HTTP_Service | request sent-- '],
  ])('with %i attributes', (count, line) => {
    started();
    AppLogger.log('request sent', 'HTTP_Service', undefined, attributes(count));
    expect(monitoring.lines).toEqual([
      { logger: LOGGER_NAMES.general, message: line, errorMessage: undefined, attributes: attributes(count) },
    ]);
    expect(consoleLines).toEqual([]);
  });

  it('carries the error text and never a secret, in the line or the attributes', () => {
    started();
    // The secrets sit in three shapes: a cookie pair, JSON inside the error text, and JSON nested
    // as a string within other JSON, where the quotes are escaped.
    AppLogger.send({
      message: 'Cookie jwt_token=abc123tok',
      tag: 'HTTP_Service',
      errorText: 'failed for {"password":"s3cr3t"}',
      attributes: { body: '{"data":"{\\"password\\":\\"s3cr3t\\"}"}' },
    });
    const [line] = monitoring.lines;
    expect(line?.errorMessage).toBe(`failed for {"password":"${REDACTED}"}`);
    expect(line?.attributes).toEqual({ body: `{"data":"{\\"password\\":\\"${REDACTED}\\"}"}` });
    expect(line?.message).toMatch(/^HTTP_Service \| Cookie jwt_token=\[REDACTED\]-- \{"body":/);
    // Searching the serialised lines as one text catches a leak in any field, including those not
    // compared above.
    expect(JSON.stringify(monitoring.lines)).not.toMatch(/s3cr3t|abc123tok/);
  });

  it('a client exception is printed and swallowed', () => {
    // Added after started() has finished, so only the log call meets the failure. The exception is
    // printed as a warning instead of reaching the caller.
    started().failing.add('debug');
    expect(() => AppLogger.log('x', 'Tag')).not.toThrow();
    expect(consoleLines).toEqual(['Datadog Exception: Error: monitoring client failed in debug']);
  });
});

describe('module loggers', () => {
  it('a created module logger receives its module entries', () => {
    started();
    const handle = AppLogger.createIncidentLogger();
    expect(AppLogger.instance.incidentLogger).toBe(handle);
    // The entry goes to the module logger instead of the general one, not to both, so a single
    // line is expected.
    AppLogger.log('saved', 'Incident_Long_Form', AppLogger.instance.incidentLogger);
    expect(monitoring.lines.map((l) => l.logger)).toEqual([LOGGER_NAMES.incident]);
  });

  it('a logger that could not be created leaves its slot empty and entries go to the general logger', () => {
    // The order matters: started() itself creates the general logger, which must succeed before
    // createLogger begins to fail.
    started().failing.add('createLogger');
    expect(AppLogger.createTasksLogger()).toBeUndefined();
    // The empty slot passes undefined as the module logger, and send then falls back to the
    // general logger.
    AppLogger.log('due', 'Task_Short_Form', AppLogger.instance.tasksLogger);
    expect(AppLogger.instance.tasksLogger).toBeUndefined();
    expect(monitoring.lines.map((l) => l.logger)).toEqual([LOGGER_NAMES.general]);
    expect(consoleLines).toEqual(['Datadog Exception: Error: monitoring client failed in createLogger']);
  });

  // The creators are wrapped in functions so that they run inside the test, after started(), and
  // not while this table is built.
  it.each([
    [() => AppLogger.createIncidentLogger(), LOGGER_NAMES.incident],
    [() => AppLogger.createRequestLogger(), LOGGER_NAMES.request],
    [() => AppLogger.createTasksLogger(), LOGGER_NAMES.tasks],
    [() => AppLogger.createNotepadLogger(), LOGGER_NAMES.notepad],
    [() => AppLogger.createChatMessageLogger(), LOGGER_NAMES.chatMessage],
    [() => AppLogger.createOfflinePushLogger(), LOGGER_NAMES.offlinePush],
  ])('creates %# under its own name', (create, name) => {
    started();
    expect(create()?.name).toBe(name);
  });
});

describe('logError', () => {
  it('reports to a running monitor and prints the banner', () => {
    started();
    AppLogger.logError(new Error('boom'), { screen: 'Queue', token: 't' }, 'source', 'at main.ts:1');
    expect(monitoring.errors).toEqual([
      {
        message: 'Error: boom',
        source: 'source',
        stack: 'at main.ts:1',
        attributes: { screen: 'Queue', token: REDACTED },
      },
    ]);
    // The banner is printed even when the report succeeded. The stack shown is the text passed as
    // the last argument, not the error's own stack.
    expect(consoleLines).toEqual([ERROR_BANNER, 'Error: boom\nat main.ts:1', ERROR_BANNER_END]);
    expect(ERROR_BANNER).toBe(`${'-'.repeat(16)}DATADOG ERROR TRACKING${'-'.repeat(16)}`);
    expect(ERROR_BANNER_END).toHaveLength(52);
  });

  it.each([
    ['stopped', () => setMonitoringAdapter((monitoring = new MemoryMonitoring({ running: false })))],
    ['failing', () => started().failing.add('addError')],
  ])('with the monitor %s still prints the banner', (_name, setUp) => {
    setUp();
    // A plain object would turn into a generic text, so it is written as JSON first and then
    // masked.
    AppLogger.logError({ status_code: 500, jwt_token: 'abc' });
    expect(monitoring.errors).toEqual([]);
    // Only the last three lines are compared, because the failing case prints its exception line
    // before the banner.
    expect(consoleLines.slice(-3)).toEqual([
      ERROR_BANNER,
      `{"status_code":500,"jwt_token":"${REDACTED}"}\n`,
      ERROR_BANNER_END,
    ]);
  });

  it('crash reports of the guarded start use the custom source', () => {
    started();
    reportZoneError(new TypeError('x is undefined'), 'stack text');
    expect(monitoring.errors[0]).toMatchObject({
      message: 'TypeError: x is undefined',
      source: 'custom',
      stack: 'stack text',
    });
  });
});

describe('logAction', () => {
  it('without a tag records the action only', () => {
    started();
    // The tag defaults to the empty text, at which logAction returns before writing a line.
    AppLogger.logAction('tap', 'OK');
    expect(monitoring.actions).toEqual([{ type: 'tap', name: 'OK', attributes: {} }]);
    expect(monitoring.lines).toEqual([]);
  });

  it('with a tag also writes an action line to the given logger', () => {
    started();
    const notepad = AppLogger.createNotepadLogger();
    AppLogger.logAction('custom', 'Sync Status', 'Settings', notepad, { count: 2 });
    expect(monitoring.actions).toEqual([{ type: 'custom', name: 'Sync Status', attributes: { count: 2 } }]);
    // The action text becomes the message of an ordinary entry, so it gains the tag in front and
    // the inlined attributes behind.
    expect(monitoring.lines).toEqual([
      {
        logger: LOGGER_NAMES.notepad,
        message: 'Settings | Action(custom): Sync Status-- {"count":2}',
        errorMessage: undefined,
        attributes: { count: 2 },
      },
    ]);
  });

  it('with the monitor stopped only the line is written', () => {
    started();
    const stopped = new MemoryMonitoring({ running: false });
    // The client is looked up on each call while the general logger stays stored, so the line
    // lands in this second client. Only the action depends on the monitor running.
    setMonitoringAdapter(stopped);
    AppLogger.logAction('tap', 'Cancel', 'Dialog');
    expect(stopped.actions).toEqual([]);
    expect(stopped.lines.map((l) => l.message)).toEqual(['Dialog | Action(tap): Cancel-- ']);
  });
});

describe('monitoring user', () => {
  it('sets the user and adds to its extra information, masking secrets', () => {
    started();
    AppLogger.setMonitoringUser('ann@example.com', { userName: 'ann', account_id: '9007199254740993' }, 'Ann', '42');
    // The new keys join the extra information set above instead of replacing it, and the token is
    // masked by its key.
    AppLogger.addMonitoringUserInfo({ jwt_token: 'abc', facility: 'North' });
    expect(monitoring.user).toEqual({
      id: '42',
      name: 'Ann',
      email: 'ann@example.com',
      extraInfo: { userName: 'ann', account_id: '9007199254740993', jwt_token: REDACTED, facility: 'North' },
    });
  });

  it('client exceptions are printed and swallowed', () => {
    const m = started();
    m.failing.add('setUser');
    m.failing.add('addUserInfo');
    // Each call is guarded on its own, so the first failure does not stop the second call and both
    // print a line.
    AppLogger.setMonitoringUser('e', {}, 'n', 'i');
    AppLogger.addMonitoringUserInfo({ a: 1 });
    expect(consoleLines).toEqual([
      'Datadog Exception: Error: monitoring client failed in setUser',
      'Datadog Exception: Error: monitoring client failed in addUserInfo',
    ]);
  });
});
