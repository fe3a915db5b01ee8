// The e-mail address check of e-mail fields. It walks the address code unit by code unit (UTF-16), so
// "length" is what the text's length says, and any code unit from 128 up counts as an international
// character, which lets accented local parts and domains through.

import { AppLogger } from '../../../core/app_logger.ts';
import { FORM_ENGINE_TAG } from '../../form_tags.ts';

const MAX_ADDRESS_LENGTH = 255;
const MAX_LOCAL_PART_END = 64;
const MAX_LABEL_LENGTH = 64;
/** Code units that must follow the "[" of an address literal. */
const MIN_LITERAL_LENGTH = 9;
const IPV6_TAG = 'ipv6:';
const ATOM_SPECIALS = "!#$%&'*+-/=?^_`{|}~";

function isLetter(unit: number): boolean {
  return (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a);
}

function isDigit(unit: number): boolean {
  return unit >= 0x30 && unit <= 0x39;
}

function isHexDigit(unit: number): boolean {
  return isDigit(unit) || (unit >= 0x41 && unit <= 0x46) || (unit >= 0x61 && unit <= 0x66);
}

function isInternational(unit: number): boolean {
  return unit >= 128;
}

function isAtomUnit(text: string, index: number): boolean {
  const unit = text.charCodeAt(index);
  return isInternational(unit) || isLetter(unit) || isDigit(unit) || ATOM_SPECIALS.includes(text.charAt(index));
}

/** The position after an atom starting at `index`; none when no atom starts there. */
function skipAtom(text: string, index: number): number | undefined {
  let at = index;
  while (at < text.length && isAtomUnit(text, at)) at += 1;
  return at > index ? at : undefined;
}

/** The position after a dot-string; none when it is malformed or the text ends in it. */
function skipDotString(text: string, index: number): number | undefined {
  let at = skipAtom(text, index);
  if (at === undefined) return undefined;
  while (at < text.length && text[at] === '.') {
    at += 1;
    if (at >= text.length) return undefined;
    at = skipAtom(text, at);
    if (at === undefined) return undefined;
  }
  return at;
}

/** The position after the closing quote of a quoted string opening at `index`; none without one. */
function skipQuoted(text: string, index: number): number | undefined {
  let at = index + 1;
  let escaped = false;
  while (at < text.length) {
    const unit = text[at];
    if (unit === '\\') escaped = !escaped;
    else if (unit === '"' && !escaped) return at + 1;
    else escaped = false;
    at += 1;
  }
  return undefined;
}

/** Labels separated by single dots up to the end of the text; at least two, the last not ending in a digit. */
function isDomain(text: string, index: number): boolean {
  let at = index;
  let labels = 0;
  let lastWasDigit = false;
  for (;;) {
    const start = at;
    const first = text.charCodeAt(at);
    if (!(isLetter(first) || isDigit(first) || isInternational(first))) return false;
    while (at < text.length) {
      const unit = text.charCodeAt(at);
      if (!(isLetter(unit) || isDigit(unit) || unit === 0x2d || isInternational(unit))) break;
      lastWasDigit = isDigit(unit);
      at += 1;
    }
    if (at - start >= MAX_LABEL_LENGTH || text[at - 1] === '-') return false;
    labels += 1;
    if (at < text.length && text[at] === '.') {
      at += 1;
      continue;
    }
    break;
  }
  return labels >= 2 && !lastWasDigit && at === text.length;
}

function checkedDomain(text: string, index: number): boolean {
  try {
    return isDomain(text, index);
  } catch (error) {
    AppLogger.printLog(`Email Validation : ${String(error)}`, FORM_ENGINE_TAG);
    return false;
  }
}

/** The position after a dotted IPv4 literal of exactly four groups; none when it is malformed. */
function skipIpv4(text: string, index: number): number | undefined {
  let at = index;
  let groups = 0;
  while (at < text.length && groups < 4) {
    const start = at;
    let value = 0;
    while (at < text.length && isDigit(text.charCodeAt(at))) {
      value = value * 10 + (text.charCodeAt(at) - 0x30);
      at += 1;
    }
    if (at === start || at - start > 3 || value > 255) return undefined;
    groups += 1;
    if (groups < 4 && at < text.length && text[at] === '.') at += 1;
  }
  return groups === 4 ? at : undefined;
}

/** The position after an IPv6 literal (with one "::" at most, or a trailing IPv4 part); none when malformed. */
function skipIpv6(text: string, index: number): number | undefined {
  let at = index;
  let compact = false;
  let colons = 0;
  while (at < text.length) {
    const start = at;
    while (at < text.length && isHexDigit(text.charCodeAt(at))) at += 1;
    if (at >= text.length) break;
    if (at > start && colons > 2 && text[at] === '.') {
      const end = skipIpv4(text, start);
      if (end === undefined) return undefined;
      return (compact ? colons < 6 : colons === 6) ? end : undefined;
    }
    if (at - start > 4) return undefined;
    if (text[at] !== ':') break;
    const runStart = at;
    while (at < text.length && text[at] === ':') at += 1;
    const run = at - runStart;
    if (run > 2) return undefined;
    if (run === 2) {
      if (compact) return undefined;
      compact = true;
      colons += 2;
    } else {
      colons += 1;
    }
  }
  if (colons < 2) return undefined;
  return (compact ? colons < 7 : colons === 7) ? at : undefined;
}

/** A bracketed address literal opening at `index`, which must end the text. */
function isAddressLiteral(text: string, index: number): boolean {
  let at = index + 1;
  if (text.length - at < MIN_LITERAL_LENGTH) return false;
  let end: number | undefined;
  if (text.slice(at).toLowerCase().includes(IPV6_TAG)) {
    at += IPV6_TAG.length;
    end = skipIpv6(text, at);
  } else {
    end = skipIpv4(text, at);
  }
  return end !== undefined && text[end] === ']' && end + 1 === text.length;
}

export function isValidEmailAddress(text: string): boolean {
  if (text.length === 0 || text.length >= MAX_ADDRESS_LENGTH) return false;
  const localEnd = text[0] === '"' ? skipQuoted(text, 0) : skipDotString(text, 0);
  if (localEnd === undefined || localEnd >= text.length) return false;
  if (localEnd > MAX_LOCAL_PART_END || text.length - localEnd < 2 || text[localEnd] !== '@') return false;
  const domainStart = localEnd + 1;
  return text[domainStart] === '[' ? isAddressLiteral(text, domainStart) : checkedDomain(text, domainStart);
}
