// Brand, model and system release of the device, from what the browser tells about itself.

export interface UserAgentHints {
  readonly platform?: string;
  readonly platformVersion?: string;
  readonly model?: string;
}

export interface DeviceFacts {
  readonly brand: string;
  readonly model: string;
  readonly release: string;
}

/** What a device reports for a fact it does not know. */
const UNKNOWN = 'unknown';

// Model names that give their maker away; the browser never names the maker itself.
const BRANDS: ReadonlyArray<readonly [RegExp, string]> = [
  [/^(SM-|GT-|SCH-|SGH-|SHV-|Galaxy)/i, 'samsung'],
  [/^Pixel/i, 'google'],
  [/^(moto|XT\d{4})/i, 'motorola'],
  [/^(Redmi|POCO|Mi\s)/i, 'xiaomi'],
  [/^(ONEPLUS|OnePlus)/, 'oneplus'],
  [/^Nokia/i, 'nokia'],
];

// Tokens of the Android system part that are not the model.
const NOT_A_MODEL = /^(Mobile|Tablet|wv|U|K|Linux|rv:.*|[a-z]{2}(-[a-zA-Z]{2})?)$/;

function brandOf(model: string): string {
  return BRANDS.find(([pattern]) => pattern.test(model))?.[1] ?? UNKNOWN;
}

/** The hints give "14.0.0" where the system names its release "14". */
function releaseName(version: string): string {
  return version.replace(/(\.0)+$/, '');
}

function fromUserAgent(ua: string): DeviceFacts {
  // The system part ends at the ")" before the first product token: models may hold parentheses.
  const system = (/\((.*?)\)\s+[A-Za-z]+\//.exec(ua) ?? /\(([^)]*)\)/.exec(ua))?.[1] ?? '';
  const tokens = system.split(';').map((t) => t.trim());
  const androidAt = tokens.findIndex((t) => /^Android(\s|$)/.test(t));
  if (androidAt >= 0) {
    let release = /^Android\s+([\d.]+)/.exec(tokens[androidAt] ?? '')?.[1];
    let model = tokens
      .slice(androidAt + 1)
      .map((t) => t.replace(/\s+Build\/.*$/, ''))
      .find((t) => t !== '' && !NOT_A_MODEL.test(t));
    let brand = UNKNOWN;
    if (model && /^SAMSUNG\s/i.test(model)) {
      brand = 'samsung';
      model = model.replace(/^SAMSUNG\s+/i, '');
    }
    // A reduced user agent says "Android 10; K" on every device: neither part is true.
    if (tokens[androidAt + 1] === 'K' && release === '10') release = undefined;
    return {
      brand: brand === UNKNOWN && model ? brandOf(model) : brand,
      model: model ?? UNKNOWN,
      release: release ?? UNKNOWN,
    };
  }
  const apple = /^(iPhone|iPad|iPod)/.exec(tokens[0] ?? '')?.[1];
  if (apple) {
    const version = /OS (\d+(?:_\d+)*)/.exec(system)?.[1];
    return { brand: 'Apple', model: apple, release: version ? version.replace(/_/g, '.') : UNKNOWN };
  }
  return { brand: UNKNOWN, model: UNKNOWN, release: UNKNOWN };
}

/**
 * Facts from the user-agent text, improved by the client hints where the browser gives them
 * (a reduced user agent hides the model and the release, the hints do not).
 */
export function deviceFactsFrom(userAgent: string, hints?: UserAgentHints): DeviceFacts {
  const parsed = fromUserAgent(userAgent);
  const model = hints?.model?.trim() || parsed.model;
  const release = hints?.platformVersion ? releaseName(hints.platformVersion) : parsed.release;
  const brand = parsed.brand !== UNKNOWN ? parsed.brand : model !== UNKNOWN ? brandOf(model) : UNKNOWN;
  return { brand, model, release };
}
