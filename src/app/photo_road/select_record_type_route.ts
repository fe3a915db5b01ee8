// The record-type choice's argument, apart from the road so that the route table loads none of it.

import type { IconData } from '../../core/icons/icon_font.ts';
import type { JsonMap } from '../../core/json_values.ts';

export type PhotoRecordKind = 'add_incident' | 'add_request';

export interface RecordTypeChoiceItem {
  readonly kind: PhotoRecordKind;
  readonly label: string;
  readonly icon: IconData;
}

export interface SelectRecordTypeArgs {
  /** The photo's attachment map, kept for the whole road. */
  readonly photo: JsonMap;
  readonly items: readonly RecordTypeChoiceItem[];
}
