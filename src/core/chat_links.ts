// What counts as a link in a chat message. The app refuses to send one where a channel does not allow
// links, and the simulator's chat service refuses it the same way, so both import this one rule.

import topLevelDomains from 'tlds/index.json' with { type: 'json' };

const DOTTED_WORD = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g;
const SCHEME = /^(?:https?|ftp):\/\//i;

const KNOWN_DOMAINS: ReadonlySet<string> = new Set(topLevelDomains.map((domain) => domain.toLowerCase()));

/**
 * A dotted word is a link when it names a scheme, or when its host ends in a known top-level domain.
 * The host ends at the first "/" or "?", so "venue.org/map" counts as "venue.org" does.
 */
function isLink(word: string): boolean {
  if (SCHEME.test(word)) return true;
  const host = word.split(/[/?]/, 1)[0] ?? '';
  const dot = host.lastIndexOf('.');
  return dot >= 0 && KNOWN_DOMAINS.has(host.slice(dot + 1).toLowerCase());
}

export function containsChatLink(text: string): boolean {
  for (const [word] of text.matchAll(DOTTED_WORD)) if (isLink(word)) return true;
  return false;
}
