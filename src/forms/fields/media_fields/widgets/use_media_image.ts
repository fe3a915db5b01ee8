/*
 * Reads a media file into a blob and gives React an object URL for it, with a state that follows
 * the load. The effect owns the URL and revokes it on cleanup, so an address must not be kept
 * beyond the render that gave it.
 */
import { useEffect, useState } from 'react';
import { readMediaFile } from '../../../../media/media_folders.ts';

export type MediaImage =
  { readonly state: 'none' } | { readonly state: 'loading' } | { readonly state: 'ready'; readonly url: string };

/** An image file of a media folder as an address to show; "none" when the file is not on the device. */
export function useMediaImage(kind: string, fileName: string): MediaImage {
  const [image, setImage] = useState<{ readonly name: string; readonly image: MediaImage }>({
    name: '',
    image: { state: 'none' },
  });
  useEffect(() => {
    if (fileName === '') return undefined;
    let live = true;
    let url: string | undefined;
    void readMediaFile(kind, fileName).then((bytes) => {
      // A read that ends after cleanup stops here; otherwise it would create a URL that nothing
      // revokes.
      if (!live) return;
      if (bytes === undefined) {
        setImage({ name: fileName, image: { state: 'none' } });
        return;
      }
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      setImage({ name: fileName, image: { state: 'ready', url } });
    });
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [kind, fileName]);
  if (fileName === '') return { state: 'none' };
  // The name is compared because state lags behind the props: right after a switch from a.png to
  // b.png this gives "loading", not the picture of a.png.
  return image.name === fileName ? image.image : { state: 'loading' };
}
