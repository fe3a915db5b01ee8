/*
 * Answers the app's device channel from inside a web page. Creating the channel settles its
 * sources, taking each from the options or else from the browser or the build. A call to invoke
 * looks the method up in a table of handlers, awaits the handler and turns its failure into a
 * ChannelError. The handler for getDeviceInfo does most of the work: it joins facts read from the
 * navigator with the installation id from the store.
 */
import pkg from '../../../package.json' with { type: 'json' };
import { createIndexedDbDeviceIdStore } from './device_id_store.ts';
import type { DeviceIdStore } from './device_id_store.ts';
import { ChannelError, DEVICE_CHANNEL_NAME } from './port.ts';
import type {
  DeviceChannel,
  DeviceChannelAnswer,
  DeviceChannelCallArgs,
  DeviceChannelMethod,
  DeviceInfo,
} from './port.ts';
import { deviceFactsFrom } from './user_agent_facts.ts';
import type { DeviceFacts, UserAgentHints } from './user_agent_facts.ts';

interface UserAgentDataLike {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UserAgentHints>;
}

export interface NavigatorLike {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentDataLike;
  readonly deviceMemory?: number;
}

export interface BrowserDeviceChannelOptions {
  readonly navigator?: NavigatorLike;
  readonly idStore?: DeviceIdStore;
  readonly timeZone?: () => string;
  readonly applicationVersion?: string;
  readonly buildType?: string;
}

function systemTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

async function readFacts(nav: NavigatorLike): Promise<DeviceFacts> {
  const data = nav.userAgentData;
  let hints: UserAgentHints | undefined;
  // Not every browser has client hints; without them the model and release rest on the user-agent
  // text.
  if (data?.getHighEntropyValues) {
    // The browser may refuse the detailed hints; the user-agent text still gives what it can.
    hints = await data.getHighEntropyValues(['model', 'platformVersion']).catch(() => undefined);
  }
  return deviceFactsFrom(nav.userAgent, hints ?? (data?.platform ? { platform: data.platform } : undefined));
}

export function createBrowserDeviceChannel(options: BrowserDeviceChannelOptions = {}): DeviceChannel {
  const nav: NavigatorLike = options.navigator ?? navigator;
  const ids = options.idStore ?? createIndexedDbDeviceIdStore();
  // Kept as a function and called for each answer, so a zone changed while the page is open shows
  // in the next call.
  const timeZone = options.timeZone ?? systemTimeZone;
  const applicationVersion = options.applicationVersion ?? pkg.version;
  // Where nothing fills import.meta.env, the optional chain yields undefined and the build type
  // becomes 'debug'.
  const buildType = options.buildType ?? (import.meta.env?.PROD ? 'release' : 'debug');
  let facts: Promise<DeviceFacts> | undefined;

  const deviceInfo = async (): Promise<DeviceInfo> => {
    // Assigned before the first await, so overlapping calls share one read of the hints.
    facts ??= readFacts(nav);
    const [{ brand, model, release }, udid] = await Promise.all([facts, ids.deviceId()]);
    const info: DeviceInfo = {
      udid,
      brand,
      model,
      release,
      build_type: buildType,
      applicationVersion,
      defaultTimeZone: timeZone(),
    };
    // The key is left out, not set to undefined, where the browser reports no number.
    return typeof nav.deviceMemory === 'number' ? { ...info, deviceMemory: nav.deviceMemory } : info;
  };

  // There is no earlier native app on a web installation: no version, no settings to take over.
  const answers: { [M in DeviceChannelMethod]: () => Promise<DeviceChannelAnswer<M>> } = {
    getDeviceInfo: deviceInfo,
    getLocalTimezone: async () => timeZone(),
    getNativeAppVersion: async () => -1,
    getSharedPrefsData: async () => null,
    // The page draws its own theme; nothing outside it follows.
    appThemeChange: async () => null,
  };

  return {
    name: DEVICE_CHANNEL_NAME,
    // No method here reads its argument.
    async invoke<M extends DeviceChannelMethod>(
      method: M,
      ..._args: DeviceChannelCallArgs<M>
    ): Promise<DeviceChannelAnswer<M>> {
      const answer = (answers as Partial<Record<string, () => Promise<DeviceChannelAnswer<M>>>>)[method];
      if (!answer)
        throw new ChannelError('not_implemented', method, `No handler for ${method} on ${DEVICE_CHANNEL_NAME}`);
      try {
        // The await matters: a bare return would let a rejected handler skip the catch below. The
        // not_implemented error is thrown before the try, so it keeps its kind.
        return await answer();
      } catch (error) {
        // Whatever fails on this side is the native side's error, as callers expect it.
        const reason = error instanceof Error ? error.message : String(error);
        throw new ChannelError('platform', method, `${method} failed: ${reason}`, { cause: error });
      }
    },
  };
}
