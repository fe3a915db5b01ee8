// The kind of channel error a call ends with, or "ok": lets a table of calls state each outcome.

import { ChannelError } from '../platform/device_channel/port.ts';
import type { ChannelErrorKind } from '../platform/device_channel/port.ts';

export async function channelErrorKindOf(work: Promise<unknown>): Promise<ChannelErrorKind | 'ok'> {
  try {
    await work;
    return 'ok';
  } catch (error) {
    if (!(error instanceof ChannelError)) throw error;
    return error.kind;
  }
}
