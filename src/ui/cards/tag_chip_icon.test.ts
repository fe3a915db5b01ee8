/*
 * Checks which of the four kinds of icon a type chip gets, and for pictures where the image is
 * loaded from or whether it falls back. The cases build icon details from blank defaults, pass
 * them to tagChipIcon with the flags for a ready-made icon and dark mode, and compare the whole
 * result. The page origin is passed in too, since it decides how an absolute address is treated.
 */
import { describe, expect, it } from 'vitest';
import { statusBadgeColor } from '../../core/icons/color_texts.ts';
import { iconFromText } from '../../core/icons/icon_names.ts';
import { tagChipIcon } from './tag_chip_icon.ts';
import type { TagIconDetails } from './tag_chip_icon.ts';

const PAGE = 'http://127.0.0.1:4173';

/**
 * The given fields are spread last and so replace the blanks. With nothing given, both texts are
 * empty and the choice ends at the default icon.
 */
function details(fields: Partial<TagIconDetails>): TagIconDetails {
  return {
    icon: '',
    color: '',
    isFontAwesome: false,
    isInline: false,
    imageReference: '',
    // Stands in for the address a record builds: "chair.png" becomes the page origin, the media
    // path and "chair.png", which is then loaded with platform set to true.
    fullImageAddress: (reference) =>
      `${PAGE}/secure-media-url/Customer/7/IncidentType/${encodeURIComponent(reference)}`,
    ...fields,
  };
}

const chair = iconFromText('fas fa-chair');

describe('the icon of a type chip', () => {
  // The first row also sets a valid font icon, which shows that the image reference wins over the
  // glyph. An unknown glyph name with the font flag set goes straight to the default icon; its
  // text is not tried as a picture.
  it.each([
    [
      'an image reference that is an address elsewhere: loaded without the cookie',
      details({ imageReference: 'https://cdn.example.com/chair.png', isFontAwesome: true, icon: 'fas fa-chair' }),
      { kind: 'image', source: { kind: 'load', url: 'https://cdn.example.com/chair.png', platform: false } },
    ],
    [
      'a relative image reference: the address the record builds',
      details({ imageReference: 'chair.png' }),
      {
        kind: 'image',
        source: { kind: 'load', url: `${PAGE}/secure-media-url/Customer/7/IncidentType/chair.png`, platform: true },
      },
    ],
    [
      'an image reference on the page origin: not fetched',
      details({ imageReference: `${PAGE}/dovrell/logout` }),
      { kind: 'image', source: { kind: 'fallback' } },
    ],
    [
      'a font icon with a colour',
      details({ isFontAwesome: true, icon: 'fas fa-chair', color: '2e7d32' }),
      { kind: 'glyph', icon: chair, color: statusBadgeColor('2e7d32', false) },
    ],
    [
      'a font icon without a colour: the secondary text colour',
      details({ isFontAwesome: true, icon: 'fas fa-chair' }),
      { kind: 'glyph', icon: chair, color: 0xff707070 },
    ],
    [
      'a font flag with a name that is no glyph',
      details({ isFontAwesome: true, icon: 'fas fa-nothing-here' }),
      { kind: 'default', color: 0xff707070 },
    ],
    [
      'no font flag: the icon text as a picture',
      details({ icon: 'chair.svg' }),
      {
        kind: 'image',
        source: { kind: 'load', url: `${PAGE}/secure-media-url/Customer/7/IncidentType/chair.svg`, platform: true },
      },
    ],
    ['neither image reference nor icon text', details({}), { kind: 'default', color: 0xff707070 }],
    ['no details at all', undefined, { kind: 'default', color: 0xff707070 }],
  ])('%s', (_case, given, expected) => {
    // If the font no longer knew this name, the failure would show here rather than as a puzzling
    // mismatch in the glyph rows.
    expect(chair).toBeDefined();
    expect(tagChipIcon(given, false, false, PAGE)).toEqual(expected);
  });

  it('prefers a ready-made icon to everything the details say', () => {
    expect(tagChipIcon(details({ imageReference: 'chair.png' }), true, true, PAGE)).toEqual({ kind: 'readyMade' });
  });

  it('shows an inline picture from its text, and the default colour follows the mode', () => {
    const inline = tagChipIcon(
      details({ imageReference: 'data:image/png;base64,AAAA', isInline: true }),
      false,
      true,
      PAGE,
    );
    expect(inline).toEqual({
      kind: 'image',
      source: { kind: 'load', url: 'data:image/png;base64,AAAA', platform: false },
    });
    // The third argument is the dark mode flag: without details the colour is 0x99ffffff here,
    // against 0xff707070 in the light rows above.
    expect(tagChipIcon(undefined, false, true, PAGE)).toEqual({ kind: 'default', color: 0x99ffffff });
  });

  it('falls back when the record cannot build the address', () => {
    const failing = details({
      imageReference: 'chair.png',
      // pictureSource catches the throw, so the card still renders. The kind stays "image" with a
      // fallback source; it does not turn into "default".
      fullImageAddress: () => {
        throw new Error('ServerConfig is read before it was configured');
      },
    });
    expect(tagChipIcon(failing, false, false, PAGE)).toEqual({ kind: 'image', source: { kind: 'fallback' } });
  });
});
