// The icon of the notice shown instead of an ended event's data, chosen by the screen's title.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { MessageKey } from '../../core/texts/app_localizations.ts';

const ICON_BY_TAB: readonly (readonly [MessageKey, IconData])[] = [
  ['announcements', AppIcons.megaphone],
  ['attachments', AppIcons.paperclip],
  ['notepad', AppIcons.stickyNote],
  ['tasks', AppIcons.tasks],
  ['home', AppIcons.infoCircle],
  ['notifications', AppIcons.bell],
];

export function previousEventIcon(label: string, context?: TextContext): IconData {
  return ICON_BY_TAB.find(([key]) => messageText(key, context) === label)?.[1] ?? AppIcons.exclamation;
}
