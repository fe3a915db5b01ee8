// The app's own native channel: device facts, the time zone, and the calls the app makes to its
// native side. Only the method names, their arguments and the answer keys are fixed.

export const DEVICE_CHANNEL_NAME = 'com.orvex.dovrell';

export interface DeviceInfo {
  /** The installation's unique id, stable for the life of the installation. */
  readonly udid: string;
  readonly brand: string;
  readonly model: string;
  /** The operating system release. */
  readonly release: string;
  readonly build_type: string;
  readonly applicationVersion: string;
  readonly defaultTimeZone: string;
  /** Approximate memory in gigabytes, where the browser tells it. */
  readonly deviceMemory?: number;
}

/** Each method with its argument (undefined: none) and its answer (null: nothing). */
interface DeviceChannelMethods {
  getDeviceInfo: { readonly args: undefined; readonly answer: Partial<DeviceInfo> | null };
  getLocalTimezone: { readonly args: undefined; readonly answer: string | null };
  /** The version of an earlier native app on this installation; negative when there is none. */
  getNativeAppVersion: { readonly args: undefined; readonly answer: number };
  /** The earlier app's settings for the keys joined by ",", as JSON object text. */
  getSharedPrefsData: { readonly args: { readonly key: string }; readonly answer: string | null };
  appThemeChange: { readonly args: boolean; readonly answer: null };
}

export type DeviceChannelMethod = keyof DeviceChannelMethods;

type DeviceChannelArgs<M extends DeviceChannelMethod> = DeviceChannelMethods[M]['args'];

/** The argument list of a call: empty for a method without an argument. */
export type DeviceChannelCallArgs<M extends DeviceChannelMethod> =
  DeviceChannelArgs<M> extends undefined ? [] : [DeviceChannelArgs<M>];

export type DeviceChannelAnswer<M extends DeviceChannelMethod> = DeviceChannelMethods[M]['answer'];

/**
 * 'platform': the native side answered with an error (callers catch these);
 * 'not_implemented': nothing answers the method at all (a fault that reaches the caller).
 */
export type ChannelErrorKind = 'platform' | 'not_implemented';

export class ChannelError extends Error {
  override readonly name = 'ChannelError';

  constructor(
    readonly kind: ChannelErrorKind,
    readonly method: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface DeviceChannel {
  readonly name: string;
  invoke<M extends DeviceChannelMethod>(method: M, ...args: DeviceChannelCallArgs<M>): Promise<DeviceChannelAnswer<M>>;
}
