// What callers hand to the app's dialogs and sheets, and what they get back.

import type { ReactNode } from 'react';
import type { ArgbColor } from '../../core/icons/color_texts.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { SnackBarColors } from '../theme/palette.ts';

/** An open dialog or sheet. */
export interface OverlayHandle<R = void> {
  readonly isOpen: boolean;
  /** Closes it (once; later calls do nothing), settling `closed` with the value given. */
  close(value?: R): void;
  /** Settles when it has closed: with the value it was closed with, none when closed without one. */
  readonly closed: Promise<R | undefined>;
}

export type DialogHandle = OverlayHandle;

/** One button of the alert dialog. */
export interface DialogAction {
  readonly label: string;
  /** A fixed text that identifies the button (its `data-testid`). */
  readonly key: string;
  /** Runs on a press; the dialog closes only when the handler closes it. */
  readonly handler?: (dialog: DialogHandle) => void | Promise<void>;
  readonly textColor?: ArgbColor;
}

export interface AlertMessageOptions {
  readonly actions: readonly DialogAction[];
  readonly message: string;
  /** Shown above the message when not empty. */
  readonly title?: string;
  /** False: the system back action leaves the dialog up. Default true. */
  readonly backClosable?: boolean;
  /** Shown as the body in place of the message text (the message is still logged). */
  readonly content?: ReactNode;
  /** Long bodies: the body scrolls between dividers under a fixed title. Default false. */
  readonly scrollable?: boolean;
  /** A tap on the dimmed area closes the dialog. Default false. */
  readonly barrierDismissible?: boolean;
}

/** One tile of the options sheet. */
export interface BottomSheetOption {
  readonly label: string;
  readonly icon?: IconData;
  /** Replaces the icon circle. */
  readonly leading?: ReactNode;
  /** Runs on a tap; the sheet closes only when the handler closes it. */
  readonly handler?: (sheet: OverlayHandle) => void | Promise<void>;
}

export interface OptionsSheetRequest {
  readonly title: string;
  /** Drawn under the title, over the divider (a channel's members). */
  readonly header?: ReactNode;
  readonly options: readonly BottomSheetOption[];
  /** A class of the screen's own on the sheet (its own corners). */
  readonly className?: string | undefined;
  /** The screen tag each tap is recorded under, in place of the sheet's own. */
  readonly tapTag?: string | undefined;
}

/** Content of the full-height sheet: an element, or one drawn with the sheet's close function. */
export type DimmedOverlayContent<T> = ReactNode | ((close: (value?: T) => void) => ReactNode);

export interface DimmedOverlayRequest {
  readonly content: DimmedOverlayContent<unknown>;
  /** The sheet's spoken name: the title its content shows. */
  readonly label?: string | undefined;
  /** The content draws its own close button in its header: the frame shows none. */
  readonly ownCloseButton?: boolean | undefined;
}

export type SnackBarBehavior = 'floating' | 'fixed';

export interface SnackMessageOptions {
  /** How long it shows, in milliseconds. Default 2000. */
  readonly duration?: number;
  readonly behavior?: SnackBarBehavior;
  /** Called once it is on screen. */
  readonly onVisible?: () => void;
  /** Called once it has closed, for whatever reason. */
  readonly onClosed?: () => void;
  /** Run by the action button once it has hidden the notice. */
  readonly onAction?: () => void;
  /** Colours other than the shared ones. */
  readonly colors?: SnackBarColors;
}
