import type { MediaSupport } from './port.ts';

// Images have no canPlayType: these are the types every engine the app runs on decodes in an <img>.
const SHOWN_IMAGES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/avif',
  'image/svg+xml',
  'image/x-icon',
]);

/** The players are made on the first question, so the adapter can be installed before there is a page. */
export function createBrowserMediaSupport(doc: () => Document = () => document): MediaSupport {
  const players = new Map<string, HTMLMediaElement>();
  const player = (tag: 'video' | 'audio'): HTMLMediaElement => {
    let element = players.get(tag);
    if (element === undefined) {
      element = doc().createElement(tag);
      players.set(tag, element);
    }
    return element;
  };
  return {
    canShow(mimeType) {
      const type = mimeType.trim().toLowerCase();
      if (type.startsWith('image/')) return SHOWN_IMAGES.has(type);
      if (type.startsWith('video/')) return player('video').canPlayType(type) !== '';
      if (type.startsWith('audio/')) return player('audio').canPlayType(type) !== '';
      return false;
    },
  };
}
