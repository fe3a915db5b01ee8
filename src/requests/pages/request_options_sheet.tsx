// A request's options sheet over its card: it looks up the form's attachment section, then lists the
// entries the row and the session allow. Questions are the app's alert, notices the snack bar, and the
// due option opens the due-time sheet with Save only once a due time is there.

import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { openDueTimePage } from '../../forms/fields/due/widgets/due_time_page.tsx';
import { REQUEST_MODULE } from '../../forms/fields/values/due_time_field.ts';
import { OnFlySheet } from '../../ui/on_fly/on_fly_sheet.tsx';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import { useMenuSheet } from '../../ui/on_fly/use_menu_sheet.ts';
import { findRequestAttachmentSection } from '../actions/request_attachment_section.ts';
import { requestDueMarkers, requestDueStart } from '../actions/request_due_start.ts';
import { buildRequestMenuItems, requestMenuAccessFromSession } from '../actions/request_menu_items.ts';
import type { RequestMenuAccess, RequestMenuOption } from '../actions/request_menu_items.ts';
import { ON_FLY_TAG, RequestOptionsMenu } from '../actions/request_options_menu.ts';
import type { RequestOptionsPorts } from '../actions/request_options_menu.ts';
import { REQUEST_OPTIONS_PORTS } from '../actions/request_options_wiring.ts';
import type { RequestOptionsAppPorts } from '../actions/request_options_wiring.ts';
import { openRequestLinks } from '../links/screens/request_link_menu.ts';
import { requestOptionLook } from './request_option_looks.ts';

export interface RequestOptionsSheetProps {
  readonly row: Readonly<JsonMap>;
  readonly onClosed: () => void;
  /** The session's rights and view by default. */
  readonly access?: RequestMenuAccess;
  /** The app's network check, dispatch, store and camera by default. */
  readonly ports?: Partial<RequestOptionsAppPorts>;
  readonly findAttachmentSection?: (row: Readonly<JsonMap>) => Promise<JsonMap | undefined>;
}

function pickDueTime(row: Readonly<JsonMap>): Promise<JsonMap | undefined> {
  return openDueTimePage({
    moduleName: REQUEST_MODULE,
    initialMap: requestDueStart(row),
    markers: requestDueMarkers(row, SessionState.instance),
    gateSave: true,
  });
}

export function RequestOptionsSheet(props: RequestOptionsSheetProps) {
  const darkMode = useIsDarkMode();
  const { menu, open, dismiss, latest } = useMenuSheet(props, async (shown, dialogs) => {
    const { row } = shown;
    const section = await (shown.findAttachmentSection ?? findRequestAttachmentSection)(row);
    const items = buildRequestMenuItems(row, section, shown.access ?? requestMenuAccessFromSession());
    const ports: RequestOptionsPorts = {
      ...REQUEST_OPTIONS_PORTS,
      openLinks: (row) => void openRequestLinks({ ...row }),
      ...shown.ports,
      ...dialogs,
      pickDueTime,
    };
    return new RequestOptionsMenu(row, items, ports);
  });

  if (menu === undefined) return null;
  return (
    <OnFlySheet
      name={ON_FLY_TAG}
      open={open}
      entries={menu.entries.map((entry) => ({
        key: entry.option,
        label: entry.label,
        look: requestOptionLook(entry.option, darkMode),
        secondText: '',
      }))}
      onChoose={(key) => void menu.choose(key as RequestMenuOption)}
      onWillDismiss={dismiss}
      onClosed={() => latest.current.onClosed()}
    />
  );
}
