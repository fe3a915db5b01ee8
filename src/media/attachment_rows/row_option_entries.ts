// The entries of an attachment row's "More Options" sheet: which of Edit, Download and Delete a row
// offers, and how each looks.

import { solid } from '../../core/icons/app_icons.ts';
import { FieldIcons } from '../../core/icons/field_icons.ts';
import type { ArgbColor } from '../../core/icons/color_texts.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { localizedText } from '../../core/texts/localized_text.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';
import { canDeleteEventAttachment, canEditEventAttachment, eventAttachmentAccess } from './event_attachment_rights.ts';
import type { EventAttachmentAccess } from './event_attachment_rights.ts';

export type RowOptionName = 'Edit' | 'Download' | 'Delete';

/** What the owning list says of its rows. */
export interface AttachmentRowFlags {
  readonly readOnly: boolean;
  /** The row belongs to the event attachment list, where the event's rights apply. */
  readonly eventList: boolean;
  readonly allowsChanges: boolean;
}

export interface OptionEntry {
  readonly name: RowOptionName;
  readonly icon: IconData;
  readonly iconColor: ArgbColor;
  readonly iconSize: number;
  /** The translated name. */
  readonly label: string;
  readonly subtitle: '';
}

const ICON_SIZE = 18;
const ICON_COLOR_DARK: ArgbColor = 0xff8ebfdd;
const ICON_COLOR_LIGHT: ArgbColor = 0xff003d71;

const ICONS: Readonly<Record<RowOptionName, IconData>> = {
  Edit: solid(0xf044),
  Download: solid(0xf019),
  // The design's trash can of the system icon set (0xE1B9), as the icon table draws it.
  Delete: FieldIcons.toolkitDeleteOutline,
};

const LABELS: Readonly<Record<RowOptionName, (context?: TextContext) => string>> = {
  Edit: (context) => localizedText((texts) => texts.edit, context),
  Download: (context) => localizedText((texts) => texts.download, context),
  Delete: (context) => localizedText((texts) => texts.delete, context),
};

/** Download always; Edit and Delete only on a changeable list and with the event's rights. */
export function buildRowOptionEntries(
  flags: AttachmentRowFlags,
  darkMode: boolean,
  context?: TextContext,
  access: EventAttachmentAccess = eventAttachmentAccess(),
): OptionEntry[] {
  const changeable = !flags.readOnly && flags.allowsChanges;
  const offered: RowOptionName[] = [
    ...(changeable && canEditEventAttachment(flags.eventList, access) ? (['Edit'] as const) : []),
    'Download',
    ...(changeable && canDeleteEventAttachment(flags.eventList, access) ? (['Delete'] as const) : []),
  ];
  return offered.map((name) => ({
    name,
    icon: ICONS[name],
    iconColor: darkMode ? ICON_COLOR_DARK : ICON_COLOR_LIGHT,
    iconSize: ICON_SIZE,
    label: LABELS[name](context),
    subtitle: '',
  }));
}

/** The sheet's height once drawn: its header (0 without one), its rows, and 5; none before the rows are drawn. */
export function optionSheetHeight(
  headerHeight: number | undefined,
  listHeight: number | undefined,
): number | undefined {
  return listHeight === undefined ? undefined : (headerHeight ?? 0) + listHeight + 5;
}
