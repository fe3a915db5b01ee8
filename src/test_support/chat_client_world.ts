// A signed-in session with chat on: the test world, one memory chat client behind the chat service,
// and the platform's "/ChatToken" answering a numbered token per request.

import { beforeEach, vi } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { setChatAdapter, setChatServiceAdapter } from '../platform/chat/index.ts';
import { MemoryChat } from '../platform/chat/memory.ts';
import { installTestWorld, sentTo, signedInAs } from './test_world.ts';
import type { StoredLoginType } from './test_world.ts';
import type { MemoryServices } from './memory_services.ts';

export interface ChatClientWorld {
  readonly services: MemoryServices;
  readonly chat: MemoryChat;
  /** The bodies sent to "/ChatToken", in order. */
  tokenRequests(): unknown[];
}

/** Before each test: chat on, signed in as the login type; the web user is "web-7", the device "dev-3". */
export function installChatClientWorld(loginType: StoredLoginType = 'Web'): () => ChatClientWorld {
  let world: ChatClientWorld | undefined;
  beforeEach(async () => {
    const services = installTestWorld();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const chat = new MemoryChat();
    setChatServiceAdapter({ createClient: () => chat });
    setChatAdapter(undefined);
    let issued = 0;
    services.http.on('POST', '/ChatToken', () => {
      issued += 1;
      return { status: 200, text: JSON.stringify({ status_code: 200, response: `token-${issued}` }) };
    });
    await writePreference(PreferenceKeys.chatV2Status, '1');
    await signedInAs(loginType, { session: { userId: 'web-7', selectedDeviceId: 'dev-3' } });
    world = {
      services,
      chat,
      tokenRequests: () =>
        sentTo(services, '/ChatToken').map((request) =>
          typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : request.body,
        ),
    };
  });
  return () => {
    if (!world) throw new Error('The chat client world is installed before each test');
    return world;
  };
}
