// The chat token and connection over real HTTP and a socket, against the simulator's chat service.

import { afterEach, beforeEach, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { createBrowserChatService } from '../../platform/chat/browser.ts';
import type { Chat } from '../../platform/chat/index.ts';
import { SessionState } from '../../session/session_state.ts';
import { simControl, talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { installSignInWorld } from '../../test_support/sign_in_test_support.ts';
import { SignInHolder, SignInRequested } from '../../account/sign_in/sign_in_holder.ts';
import { connectChatUser } from './chat_connection.ts';

const WEB_USER = { username: 'dana.whitfield', password: 'Riverside-Web-2025' };
const sim = simulatorForSuite();
let client: Chat | undefined;

beforeEach(() => {
  installSignInWorld();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
});

afterEach(async () => {
  await client?.disconnectUser();
  client = undefined;
});

test('a signed-in web user fetches a token and connects as themself', async () => {
  await simControl(sim, 'chat/switch', { account_id: '1207', chatv2_status: '1' });
  const signIn = new SignInHolder();
  await signIn.add(new SignInRequested(WEB_USER.username, WEB_USER.password));
  expect(signIn.state.kind).toBe('succeeded');
  expect(readTextPreference(PreferenceKeys.chatV2Status)).toBe('1');
  client = createBrowserChatService({
    host: `${sim.base}/`,
    connectivity: { isOnline: () => true, subscribe: () => () => undefined },
    openSocket: (url) => new WebSocket(url) as never,
  }).createClient('loopback');
  const user = await connectChatUser(client);
  expect(user.id).not.toBe('');
  expect(user.id).toBe(SessionState.instance.userId);
  expect(readTextPreference(PreferenceKeys.streamChatToken)).not.toBe('');
});
