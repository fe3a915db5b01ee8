/*
 * Checks how note pictures are addressed on their way into the editor page and back. The first
 * suite tries the address conversion alone; the second sends one document through a single
 * NoteImages, whose memory of replacements, filled by forPage, is what restore and restoreHtml
 * read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { NoteImages, secureMediaAddressOf } from './note_images.ts';

const URLS = { mediaStoreUrl: 'https://store.example/bucket', secureMediaUrl: 'https://app.example/secure-media-url' };

describe('secureMediaAddressOf', () => {
  // Segments are split before decoding, so x%2Fy stays one file name, while %2e%2e decodes to a
  // climbing segment and is refused. The bucketeer case fails because the prefix is compared with
  // its closing slash.
  it.each([
    ['https://store.example/bucket/Ims/a b.jpg', 'https://app.example/secure-media-url/Ims/a%20b.jpg'],
    ['https://store.example/bucket/Ims/a%20b.jpg?x=1', 'https://app.example/secure-media-url/Ims/a%20b.jpg'],
    ['https://store.example/bucket/Ims/x%2Fy.jpg', 'https://app.example/secure-media-url/Ims/x%2Fy.jpg'],
    ['https://store.example/bucket/Ims/../../admin', undefined],
    ['https://store.example/bucket/Ims/%2e%2e/admin', undefined],
    ['https://store.example/bucketeer/a.jpg', undefined],
    ['https://elsewhere.example/bucket/a.jpg', undefined],
  ])('%s', (address, expected) => {
    expect(secureMediaAddressOf(address, URLS)).toBe(expected);
  });
});

describe('NoteImages', () => {
  // As the app decides: pictures held in the note, and other hosts than the platform's.
  const pageMayLoad = (address: string) =>
    address.startsWith('data:image/') || address.startsWith('https://photos.example/');

  it('shows each picture as the page may load it and gives every address back on the way out', async () => {
    const fetched: string[] = [];
    const images = new NoteImages(
      URLS,
      async (address) => {
        fetched.push(address);
        return address.endsWith('missing.jpg') ? undefined : 'data:image/jpeg;base64,AAAA';
      },
      pageMayLoad,
    );
    const addresses = [
      'https://store.example/bucket/Ims/gate.jpg',
      'https://store.example/bucket/Ims/missing.jpg',
      'https://photos.example/crowd.jpg',
      'https://app.example/api/private.jpg',
      'javascript:alert(1)',
      'data:image/png;base64,BBBB',
    ];
    const document = { ops: addresses.map((image) => ({ insert: { image } })) };
    const shown = await images.forPage(document);
    const pageAddresses = (shown['ops'] as { insert: { image: string } }[]).map((op) => op.insert.image);
    expect(pageAddresses[0]).toBe('data:image/jpeg;base64,AAAA');
    expect(pageAddresses[2]).toBe('https://photos.example/crowd.jpg');
    expect(pageAddresses[5]).toBe('data:image/png;base64,BBBB');
    // What cannot load stands in as distinct local pictures, never as a request.
    for (const index of [1, 3, 4]) expect(pageAddresses[index]).toMatch(/^data:image\/svg\+xml/);
    expect(new Set(pageAddresses).size).toBe(addresses.length);
    expect(fetched).toEqual([
      'https://app.example/secure-media-url/Ims/gate.jpg',
      'https://app.example/secure-media-url/Ims/missing.jpg',
    ]);

    expect(images.restore(shown)).toEqual(document);
    // restoreHtml matches the whole double-quoted src attribute, so the markup here has to use
    // that form.
    const html = pageAddresses.map((src) => `<img src="${src}">`).join('');
    expect(images.restoreHtml(html)).toBe(addresses.map((src) => `<img src="${src}">`).join(''));
  });
});
