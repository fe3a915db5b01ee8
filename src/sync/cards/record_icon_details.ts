// The icon of a setup item as a record keeps it ("icon", "icon_color", "is_font_awesome_icon",
// "device_icon"), read into one shape whatever the record holds.

import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { isDocumentMap, rowText } from '../../storage/records/query_terms.ts';

export interface IconDetails {
  readonly id: string;
  readonly name: string;
  /** The icon file name or the icon-font name. */
  readonly icon: string;
  readonly iconColor: string;
  readonly isFontAwesome: boolean;
  /** The icon names an svg picture. */
  readonly isImage: boolean;
  /** The file name of the picture made for the device. */
  readonly deviceIcon: string;
}

/** Empty texts and false flags for anything that is no map. */
export function readIconDetails(value: JsonValue | undefined): IconDetails {
  const map: DocumentMap = isDocumentMap(value) ? value : {};
  const text = (key: string): string => rowText(map[key]) ?? '';
  const icon = text('icon');
  return {
    id: text('id'),
    name: text('name'),
    icon,
    iconColor: text('icon_color'),
    // Stored as "1" or 1, depending on the platform's version.
    isFontAwesome: text('is_font_awesome_icon') === '1',
    isImage: icon.endsWith('.svg'),
    deviceIcon: text('device_icon'),
  };
}
