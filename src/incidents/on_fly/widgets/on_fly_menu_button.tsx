// The more button of an incident card: it drops the keyboard, looks up what the menu needs and
// opens the on-the-fly sheet; once the sheet has gone the queue's after-action step runs.

import { useState } from 'react';
import type { JsonMap } from '../../../core/json_values.ts';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import { Icon } from '../../../ui/icon.tsx';
import { themeVar } from '../../../ui/theme/css_variables.ts';
import type { OnFlyAccess } from '../on_fly_access.ts';
import type { IncidentOnFlyCalled } from '../on_fly_menu_entries.ts';
import { cardMenuOpening, onFlyMenuButtonLabel } from '../on_fly_menu_opening.ts';
import type { OnFlyMenuOpening } from '../on_fly_menu_opening.ts';
import { OnFlyActionSheet } from './on_fly_action_sheet.tsx';
import './on_fly.css';
import type { OnFlyActionSheetProps } from './on_fly_action_sheet.tsx';

export interface OnFlyMenuButtonProps {
  readonly record: Readonly<JsonMap>;
  readonly calledFrom?: IncidentOnFlyCalled;
  readonly canCapturePhoto?: boolean;
  readonly access?: OnFlyAccess;
  readonly ports: OnFlyActionSheetProps['ports'];
  /** Whether the record's form has an attachment section; the stored layout by default. */
  readonly open?: (record: Readonly<JsonMap>) => Promise<OnFlyMenuOpening>;
  /**
   * Runs after each closing of the sheet, even when nothing was chosen, and gets no argument that
   * would tell the two apart.
   */
  readonly onAfterAction?: () => void;
}

/**
 * The opening state is the switch: undefined draws the button alone, a value mounts the sheet
 * beside it. Each tap after a closing therefore builds a new sheet from the current props.
 */
export function OnFlyMenuButton(props: OnFlyMenuButtonProps) {
  const [opening, setOpening] = useState<OnFlyMenuOpening>();

  const tap = async (): Promise<void> => {
    const focused = document.activeElement;
    // Done before the lookup is awaited, so the keyboard drops at the tap and not when the answer
    // arrives. The check also covers a null active element.
    if (focused instanceof HTMLElement) focused.blur();
    setOpening(await (props.open ?? ((record) => cardMenuOpening(record)))(props.record));
  };

  return (
    <>
      <button
        type="button"
        className="app-on-fly-more"
        aria-label={onFlyMenuButtonLabel(props.record)}
        onClick={() => void tap()}
      >
        <Icon icon={AppIcons.ellipsisV} size={24} color={themeVar('secondaryTextColor')} />
      </button>
      {opening === undefined ? null : (
        <OnFlyActionSheet
          record={props.record}
          place="queue"
          calledFrom={props.calledFrom}
          hasAttachmentSection={opening.hasAttachmentSection}
          attachmentSection={opening.attachmentSection}
          canCapturePhoto={props.canCapturePhoto}
          access={props.access}
          ports={props.ports}
          onClosed={() => {
            // Takes the sheet out of the tree. A sheet left mounted would keep its own open flag
            // at false, and the next tap would show nothing.
            setOpening(undefined);
            props.onAfterAction?.();
          }}
        />
      )}
    </>
  );
}
