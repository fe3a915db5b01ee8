/*
 * Stands in for the device channel in tests, holding one outcome per method in memory. The setters
 * replace an outcome with an answer or a failure, and invoke records the call, then returns or
 * throws what the table holds at that moment. An outcome stays until it is replaced, so a method
 * told to fail keeps failing.
 */
import { ChannelError, DEVICE_CHANNEL_NAME } from './port.ts';
import type {
  DeviceChannel,
  DeviceChannelAnswer,
  DeviceChannelCallArgs,
  DeviceChannelMethod,
  DeviceInfo,
} from './port.ts';

export interface ChannelCall {
  readonly method: DeviceChannelMethod;
  readonly args: unknown;
}

const MEMORY_DEVICE_INFO: DeviceInfo = {
  udid: '00000000-0000-4000-8000-000000000001',
  brand: 'samsung',
  model: 'SM-G991B',
  release: '14',
  build_type: 'debug',
  applicationVersion: '0.1.0',
  defaultTimeZone: 'Europe/London',
};

/**
 * Either an answer or a failure; code tells them apart by which key is present, since null is a
 * valid answer.
 */
type Outcome<M extends DeviceChannelMethod> =
  | { readonly answer: DeviceChannelAnswer<M> }
  | { readonly fail: 'platform' | 'not_implemented'; readonly message: string };

/** Answers set by the test; records every call. */
export class MemoryDeviceChannel implements DeviceChannel {
  readonly name = DEVICE_CHANNEL_NAME;
  readonly calls: ChannelCall[] = [];
  private readonly outcomes: { [M in DeviceChannelMethod]: Outcome<M> } = {
    getDeviceInfo: { answer: MEMORY_DEVICE_INFO },
    getLocalTimezone: { answer: MEMORY_DEVICE_INFO.defaultTimeZone },
    getNativeAppVersion: { answer: -1 },
    getSharedPrefsData: { answer: null },
    appThemeChange: { answer: null },
  };

  /** Changes some facts of the device; the time zone follows its default. */
  setFacts(facts: Partial<DeviceInfo>): void {
    const current = this.outcomes.getDeviceInfo;
    // After a failure or a null answer there is nothing to build on, so the defaults are the base.
    // Setting facts therefore also ends an earlier failure of getDeviceInfo.
    const base = 'answer' in current && current.answer ? current.answer : MEMORY_DEVICE_INFO;
    this.answer('getDeviceInfo', { ...base, ...facts });
    // The zone is held twice, once in the device facts and once as its own answer; facts without a
    // zone leave the second as it was.
    if (facts.defaultTimeZone !== undefined) this.answer('getLocalTimezone', facts.defaultTimeZone);
  }

  answer<M extends DeviceChannelMethod>(method: M, answer: DeviceChannelAnswer<M>): void {
    (this.outcomes as Record<DeviceChannelMethod, Outcome<DeviceChannelMethod>>)[method] = { answer };
  }

  /** The native side reports an error for the method. */
  fail(method: DeviceChannelMethod, message = 'native failure'): void {
    this.outcomes[method] = { fail: 'platform', message };
  }

  /** Nothing answers the method at all. */
  unimplement(method: DeviceChannelMethod): void {
    this.outcomes[method] = { fail: 'not_implemented', message: `No handler for ${method}` };
  }

  async invoke<M extends DeviceChannelMethod>(
    method: M,
    ...args: DeviceChannelCallArgs<M>
  ): Promise<DeviceChannelAnswer<M>> {
    // Recorded before the outcome is looked at, so failed calls are logged too. A method without
    // an argument gets args undefined.
    this.calls.push({ method, args: args[0] });
    const outcome = this.outcomes[method];
    if ('fail' in outcome) throw new ChannelError(outcome.fail, method, outcome.message);
    const { answer } = outcome;
    // A copy, so that a caller changing the answer does not change the device.
    return answer !== null && typeof answer === 'object' ? { ...answer } : answer;
  }
}
