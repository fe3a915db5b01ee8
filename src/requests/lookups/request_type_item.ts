// A request type as the selection list and the request screens use it, built from a type row.

import { ServerConfig } from '../../core/server_config.ts';
import { integerText, sameId } from '../../core/id_texts.ts';
import { idTextOf, textOf } from '../../core/json_values.ts';
import { setupIconAddress } from '../../forms/selection/setup_icon_address.ts';
import type { AccountMedia } from '../../forms/selection/setup_icon_address.ts';
import { SessionState } from '../../session/session_state.ts';
import type { LocalRow } from '../../storage/local_database.ts';
import { textOrNumberText } from '../../storage/setup/setup_values.ts';

export interface RequestTypeItem {
  readonly id: string;
  readonly name: string;
  selected: boolean;
  /** The colour as text; a row without one reads "null". */
  readonly iconColor: string;
  /** A colour means a font icon: types keep no font flag of their own. */
  readonly hasIconColor: boolean;
  readonly icon: string | undefined;
  readonly isSvgIcon: boolean;
  readonly customIconFile: string | undefined;
  readonly primaryFormId: string | undefined;
  readonly noteTemplateId: string;
  readonly noteTemplateFieldId: string | undefined;
}

function colourText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return textOrNumberText(value);
}

const isSvg = (name: string | undefined): boolean => (name ?? '').endsWith('.svg');

export function requestTypeFromRow(row: LocalRow, selectedTypeId?: string): RequestTypeItem {
  const id = idTextOf(row['id']);
  const iconColor = colourText(row['icon_color']);
  const icon = textOf(row['icon']);
  const customIconFile = textOf(row['custom_icon_physical_file_name']);
  return {
    id,
    name: textOf(row['request_type']) ?? '',
    selected: selectedTypeId !== undefined && sameId(selectedTypeId, id),
    iconColor,
    hasIconColor: iconColor !== '',
    icon,
    isSvgIcon: isSvg(icon) || isSvg(customIconFile),
    customIconFile,
    primaryFormId: textOf(row['primary_request_form_id']),
    noteTemplateId: integerText(row['note_template_id']) ?? '0',
    noteTemplateFieldId: textOf(row['note_template_field_id']),
  };
}

function secureMedia(): AccountMedia {
  return { mediaStoreUrl: ServerConfig.instance.secureMediaUrl, accountId: SessionState.instance.accountId ?? '' };
}

/** The address of the type's uploaded 48x48 icon; none without a file name or for one that would leave its folder. */
export function requestTypeIconUrl(type: RequestTypeItem, media: AccountMedia = secureMedia()): string | undefined {
  return setupIconAddress(media, 'requestType', type.customIconFile ?? '');
}
