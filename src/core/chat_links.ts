// What counts as a link in a chat message. The app refuses to send one where a channel does not allow
// links, and the simulator's chat service refuses it the same way, so both import this one rule.

import topLevelDomains from 'tlds/index.json' with { type: 'json' };

const DOTTED_WORD = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g;

const KNOWN_DOMAINS: ReadonlySet<string> = new Set(topLevelDomains.map((domain) => domain.toLowerCase()));

/** A dotted word whose part after its last "." is a known top-level domain. */
export function containsChatLink(text: string): boolean {
  for (const [word] of text.matchAll(DOTTED_WORD)) {
    const last = word.slice(word.lastIndexOf('.') + 1).toLowerCase();
    if (KNOWN_DOMAINS.has(last)) return true;
  }
  return false;
}
