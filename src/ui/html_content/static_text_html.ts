// The html a "static_text" element shows: pictures the layout points at in the media store are
// fetched through the secure-media service instead.

/** Every occurrence of the media-store address replaced by the secure-media address. */
export function staticDisplayHtml(
  html: string | null | undefined,
  mediaStoreUrl: string,
  secureMediaUrl: string,
): string | null {
  if (html === null || html === undefined) return null;
  if (mediaStoreUrl === '' || !html.includes(mediaStoreUrl)) return html;
  return html.replaceAll(mediaStoreUrl, secureMediaUrl);
}
