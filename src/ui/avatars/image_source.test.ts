/*
 * Checks which addresses the three source functions let an image element load and which end in the
 * fallback. The page origin is passed in, so no page location has to be installed. The platform
 * flag is compared too: true for addresses the app built, false for those from data or held
 * inline.
 */
import { describe, expect, it } from 'vitest';
import { dataImageSource, inlineImageSource, platformImageSource } from './image_source.ts';

const PAGE = 'http://127.0.0.1:4173';
const loads = (url: string, platform: boolean) => ({ kind: 'load', url, platform });
const fallback = { kind: 'fallback' };

describe('addresses the app built from its platform configuration', () => {
  // The dot-segment rows are all on the page origin, so the origin check alone would pass them.
  // The URL parser drops the tab in the ".\t./api" row and folds the result to "/api", outside the
  // media folder; the raw text has to be examined for that reason.
  it.each([
    [
      'on the page origin',
      `${PAGE}/media-store/Customer/7/User/Images/48x48/a.png`,
      loads(`${PAGE}/media-store/Customer/7/User/Images/48x48/a.png`, true),
    ],
    ['on a cross-site media host', 'https://media.example.com/Customer/7/User/Images/48x48/a.png', fallback],
    ['on the same host but another port', 'http://127.0.0.1:9999/media-store/a.png', fallback],
    ['with a ".." file name', `${PAGE}/media-store/Customer/7/User/Images/48x48/..`, fallback],
    ['with an encoded ".." segment', `${PAGE}/secure-media-url/Customer/%2E%2e/x`, fallback],
    ['with a backslash', `${PAGE}/secure-media-url/Customer\\..\\api`, fallback],
    ['with a tab inside a segment', `${PAGE}/secure-media-url/.\t./api`, fallback],
    ['that is no web address', 'javascript:alert(1)', fallback],
    ['that is missing', undefined, fallback],
  ])('%s', (_case, url, expected) => {
    expect(platformImageSource(url, PAGE)).toEqual(expected);
  });

  it('loads nothing when the page origin is unknown', () => {
    expect(platformImageSource(`${PAGE}/media-store/a.png`, '')).toEqual(fallback);
  });
});

describe('addresses found in data', () => {
  // The origin rule is reversed here: the page's own origin is refused and another site loads.
  // Relative paths and bare names fail to parse without a base, and "file:" parses but is no web
  // scheme.
  it.each([
    [
      'on another site: loaded without the platform flag',
      'https://cdn.example.com/icons/chair.png',
      loads('https://cdn.example.com/icons/chair.png', false),
    ],
    ['on the page origin, where the cookie would go', `${PAGE}/dovrell/deleteAll?x=1`, fallback],
    ['relative', '/media-store/a.png', fallback],
    ['a bare file name', 'chair.svg', fallback],
    ['of another scheme', 'file:///etc/passwd', fallback],
  ])('%s', (_case, address, expected) => {
    expect(dataImageSource(address, PAGE)).toEqual(expected);
  });
});

describe('pictures held inline', () => {
  it('takes image data URIs and SVG markup, nothing else', () => {
    expect(inlineImageSource('data:image/png;base64,iVBORw0KGgo=')).toEqual(
      loads('data:image/png;base64,iVBORw0KGgo=', false),
    );
    const svg = inlineImageSource('<svg viewBox="0 0 1 1"><rect width="1" height="1"/></svg>');
    expect(svg.kind).toBe('load');
    // The markup's own commas would be percent-encoded, so the part after the first comma is the
    // whole picture. The kind test narrows the union; a fallback would yield false and fail.
    expect(svg.kind === 'load' && decodeURIComponent(svg.url.split(',')[1] ?? '')).toBe(
      '<svg viewBox="0 0 1 1"><rect width="1" height="1"/></svg>',
    );
    for (const text of ['data:text/html,<script>1</script>', 'https://cdn.example.com/a.png', 'iVBORw0KGgo=', '']) {
      expect(inlineImageSource(text)).toEqual(fallback);
    }
  });
});
