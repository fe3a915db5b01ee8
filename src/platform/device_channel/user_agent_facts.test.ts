/*
 * Feeds user-agent strings, some with client hints, to deviceFactsFrom and compares the whole
 * result. The rows cover text that names a model, text that hides it, and hints that fill the gap
 * or leave it.
 */
import { expect, test } from 'vitest';
import { deviceFactsFrom } from './user_agent_facts.ts';
import type { UserAgentHints } from './user_agent_facts.ts';

/**
 * The token K is not taken for a model, and beside it the release 10 is dropped, so this text
 * yields three unknowns unless hints come with it.
 */
const REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

test.each<[string, string, UserAgentHints | undefined, string, string, string]>([
  [
    'Chrome on a Samsung phone',
    'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.0.0 Mobile Safari/537.36',
    undefined,
    'samsung',
    'SM-S918B',
    '13',
  ],
  [
    'a web view with a build id',
    'Mozilla/5.0 (Linux; Android 9; Pixel 3 Build/PQ3A.190801.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/76.0.3809.89 Mobile Safari/537.36',
    undefined,
    'google',
    'Pixel 3',
    '9',
  ],
  [
    "the maker's own browser names the maker",
    'Mozilla/5.0 (Linux; Android 12; SAMSUNG SM-A525F) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/19.0 Chrome/102.0.5005.125 Mobile Safari/537.36',
    undefined,
    'samsung',
    'SM-A525F',
    '12',
  ],
  [
    'a model name with parentheses and a point release',
    'Mozilla/5.0 (Linux; Android 8.1.0; moto g(6) play Build/OPP27.91-140) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0.3987.99 Mobile Safari/537.36',
    undefined,
    'motorola',
    'moto g(6) play',
    '8.1.0',
  ],
  [
    'an old browser with a language token',
    'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; SM-G900F Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
    undefined,
    'samsung',
    'SM-G900F',
    '4.4.2',
  ],
  [
    'Firefox names no model',
    'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
    undefined,
    'unknown',
    'unknown',
    '14',
  ],
  ['a reduced user agent alone tells nothing true', REDUCED, undefined, 'unknown', 'unknown', 'unknown'],
  [
    'a reduced user agent with the detailed hints',
    REDUCED,
    { platform: 'Android', model: 'Pixel 7', platformVersion: '14.0.0' },
    'google',
    'Pixel 7',
    '14',
  ],
  [
    'hints for a model of no known maker',
    REDUCED,
    { platform: 'Android', model: 'TC52', platformVersion: '11.0.0' },
    'unknown',
    'TC52',
    '11',
  ],
  [
    'hints without a model keep the text model',
    'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112 Mobile Safari/537.36',
    { platform: 'Android', model: '', platformVersion: '13.0.0' },
    'samsung',
    'SM-S918B',
    '13',
  ],
  [
    'an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1',
    undefined,
    'Apple',
    'iPhone',
    '17.4.1',
  ],
  [
    'a desktop',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
    undefined,
    'unknown',
    'unknown',
    'unknown',
  ],
])('%s', (_name, userAgent, hints, brand, model, release) => {
  // Exact equality on all three facts: TC52, for instance, must keep its model and release 11
  // while its brand stays unknown.
  expect(deviceFactsFrom(userAgent, hints)).toEqual({ brand, model, release });
});
