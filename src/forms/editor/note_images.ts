// The pictures of a note on their way into the editor page and back. The page's frame sends no
// cookie, so a picture in the media store is fetched by the app through the secure-media service and
// handed over as a data URL; an address from any other host is left to the page when it may load
// (never the platform's own origin, as the caller decides). Whatever the page got in place of an address becomes that
// address again when the note comes back, so the stored note keeps its real links.

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

export interface NoteMediaAddresses {
  readonly mediaStoreUrl: string;
  readonly secureMediaUrl: string;
}

/** The secure-media address of a media-store picture (the file key as encoded segments); none otherwise. */
export function secureMediaAddressOf(address: string, urls: NoteMediaAddresses): string | undefined {
  const store = urls.mediaStoreUrl.replace(/\/+$/, '');
  if (store === '' || !address.startsWith(`${store}/`)) return undefined;
  const key = address.slice(store.length + 1).split(/[?#]/, 1)[0] ?? '';
  const segments = key.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
  // A key that climbs out of the store, or has no file name, is no picture of the store.
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined;
  return `${urls.secureMediaUrl.replace(/\/+$/, '')}/${segments.map(encodeURIComponent).join('/')}`;
}

/** A grey picture standing in for one that cannot be shown; `n` keeps each stand-in distinct. */
function standIn(n: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><!--${n}--><rect width="48" height="48" fill="#d0d0d0"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export type FetchImage = (secureAddress: string) => Promise<string | undefined>;

export class NoteImages {
  /** What the page shows for each original address. */
  private readonly shown = new Map<string, string>();
  private readonly originals = new Map<string, string>();

  constructor(
    private readonly urls: NoteMediaAddresses,
    private readonly fetchImage: FetchImage,
    /** Whether the page may load an address that is not the media store's itself. */
    private readonly pageMayLoad: (address: string) => boolean,
  ) {}

  private async pageAddress(address: string): Promise<string> {
    const known = this.shown.get(address);
    if (known !== undefined) return known;
    let shown: string | undefined;
    const secure = secureMediaAddressOf(address, this.urls);
    if (secure !== undefined) shown = await this.fetchImage(secure).catch(() => undefined);
    else if (this.pageMayLoad(address)) shown = address;
    // Two originals never share what the page shows, so each comes back as itself.
    if (shown === undefined || (this.originals.has(shown) && this.originals.get(shown) !== address)) {
      shown = standIn(this.originals.size);
    }
    this.shown.set(address, shown);
    if (shown !== address) this.originals.set(shown, address);
    return shown;
  }

  /** The document with every picture as the page may show it. */
  async forPage(document: JsonMap): Promise<JsonMap> {
    const ops = document['ops'];
    if (!Array.isArray(ops)) return document;
    const next = await Promise.all(
      ops.map(async (op: unknown) => {
        if (!isJsonMap(op) || !isJsonMap(op['insert']) || typeof op['insert']['image'] !== 'string') return op;
        return { ...op, insert: { ...op['insert'], image: await this.pageAddress(op['insert']['image']) } };
      }),
    );
    return { ...document, ops: next };
  }

  /** The page's document with the pictures' own addresses back. */
  restore(document: JsonMap): JsonMap {
    const ops = document['ops'];
    if (!Array.isArray(ops) || this.originals.size === 0) return document;
    return {
      ...document,
      ops: ops.map((op: unknown) => {
        if (!isJsonMap(op) || !isJsonMap(op['insert'])) return op;
        const image = op['insert']['image'];
        const original = typeof image === 'string' ? this.originals.get(image) : undefined;
        return original === undefined ? op : { ...op, insert: { ...op['insert'], image: original } };
      }),
    };
  }

  /** The page's html with the pictures' own addresses back. */
  restoreHtml(html: string): string {
    let restored = html;
    for (const [shown, original] of this.originals) {
      restored = restored.replaceAll(
        `src="${shown}"`,
        `src="${original.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}"`,
      );
    }
    return restored;
  }
}

/** A fetched picture as a data URL (works wherever Blob and btoa do). */
export async function dataUrlOf(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}
