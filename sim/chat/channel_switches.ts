import type { FastifyInstance } from 'fastify';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';

/** What the switches need of the store, kept apart so the store can import them. */
interface ChannelSpaces {
  knownSpaces(): readonly { readonly channels: ReadonlyMap<string, object> }[];
}

// Switches of one channel, set by tests over the account's own: POST `/__sim/chat/channel`
// {cid, send_links: true | false} lets or stops links in that channel alone; members see it in the
// channel's capabilities when they next watch or query it. A reset forgets them with the channels.

const sendLinks = new WeakMap<object, boolean>();

/** The channel's own "send-links" where a test set one, else the account's. */
export function channelSendsLinks(channel: object, accountAllows: boolean): boolean {
  return sendLinks.get(channel) ?? accountAllows;
}

export function registerChannelSwitches(app: FastifyInstance, store: ChannelSpaces): void {
  app.post('/__sim/chat/channel', async (request) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const cid = idText(body['cid']) ?? '';
    const allow = body['send_links'];
    if (typeof allow !== 'boolean') throw new SimInputError('"send_links" is true or false');
    for (const space of store.knownSpaces()) {
      const channel = space.channels.get(cid);
      if (!channel) continue;
      sendLinks.set(channel, allow);
      return { status: 'ok', cid, send_links: allow };
    }
    throw new SimInputError(`no channel "${cid}"`);
  });
}
