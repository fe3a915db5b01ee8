// The check-box picker the filter pages open on the dimmed sheet: the options with the current choice
// marked, the picks handed back (none when the sheet was left).

import { AppLogger } from '../../../../core/app_logger.ts';
import { NestedPickerState } from '../nested_picker_state.ts';
import type { PickerOption } from '../picker_option.ts';
import { NestedPickerScreen } from './nested_picker_screen.tsx';
import { showDimmedOverlay } from '../../../../ui/dialogs/dimmed_overlay.ts';

export interface CheckBoxFilterPick {
  readonly options: PickerOption[];
  readonly title: string;
  readonly route: string;
  readonly className: string;
  readonly tag: string;
  /** The module whose setup data the sheet lists: its rows are drawn as that module's. */
  readonly module?: string | undefined;
}

export async function pickOnCheckBoxSheet(pick: CheckBoxFilterPick): Promise<readonly PickerOption[] | undefined> {
  const holder = new NestedPickerState();
  holder.load(pick.options);
  AppLogger.printLog(`Route: ${pick.route}`, pick.tag);
  try {
    return await showDimmedOverlay<readonly PickerOption[]>(
      (close) => (
        <div className={pick.className} data-route={pick.route}>
          <NestedPickerScreen
            holder={holder}
            title={pick.title}
            variant="checkBox"
            module={pick.module}
            onClose={(result) => close(result)}
          />
        </div>
      ),
      pick.title,
    );
  } finally {
    holder.close();
  }
}
