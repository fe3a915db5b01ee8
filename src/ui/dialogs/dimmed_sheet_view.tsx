/*
 * Draws one dimmed entry of the overlay stack as a full-height modal. The modal refuses to leave
 * while the entry is open, so closing goes through the entry's handle: from the frame's button,
 * from the content or from outside. That turns entry.open false, the modal animates out, and the
 * teardown hook reports through onGone.
 */
import { IonModal, IonRippleEffect } from '@ionic/react';
import { createContext } from 'react';
import type { ReactNode } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { themeVar } from '../theme/css_variables.ts';
import { Icon } from '../icon.tsx';
import type { OverlayEntry } from './overlay_stack.ts';
import { useOverlayTeardown } from './overlay_teardown.ts';
import { sheetEnterAnimation, sheetLeaveAnimation } from './overlay_animations.ts';

type DimmedEntry = Extract<OverlayEntry, { kind: 'dimmed' }>;

const OverlayCloseContext = createContext<((value?: unknown) => void) | undefined>(undefined);

/**
 * The frame of the full-height sheet: a gap, a round close button, a gap, then the content; content
 * with a close button of its own gets none from the frame.
 */
function DimmedSheetFrame({
  onClose,
  closeButton,
  children,
}: {
  readonly onClose: () => void;
  readonly closeButton: boolean;
  readonly children: ReactNode;
}) {
  // The content sits at a different place among its siblings in the two branches. If closeButton
  // changed while the sheet is up, React would mount the content again and its state would be
  // lost.
  if (!closeButton) {
    return (
      <div className="app-dimmed-frame">
        <div className="app-dimmed-frame__content">{children}</div>
      </div>
    );
  }
  return (
    <div className="app-dimmed-frame">
      <button
        type="button"
        className="app-dimmed-frame__close ion-activatable"
        aria-label="Close"
        data-testid="close"
        onClick={onClose}
      >
        <Icon icon={AppIcons.times} size={24} color={themeVar('sheetCloseIcon')} />
        <IonRippleEffect type="unbounded" />
      </button>
      <div className="app-dimmed-frame__content">{children}</div>
    </div>
  );
}

/**
 * Content given as a function is called during this component's render, not mounted as a
 * component, so any hooks used directly in it would count as DimmedSheet's own.
 */
export function DimmedSheet({ entry, onGone }: { readonly entry: DimmedEntry; readonly onGone: () => void }) {
  const handle = entry.handle;
  // The value is optional: the frame's button passes none, so the opener's promise resolves with
  // undefined, while content can pass its choice.
  const close = (value?: unknown): void => handle.close(value);
  const { content, label, ownCloseButton } = entry.request;
  // This close carries no value. After the content has closed the sheet with one, it does nothing,
  // because only the first close counts, and the chosen value stands.
  const { ref, onWillDismiss, onDidDismiss, onDidPresent } = useOverlayTeardown(
    () => handle.close(),
    onGone,
    entry.open,
  );
  return (
    <IonModal
      isOpen={entry.open}
      className="app-dimmed-sheet"
      aria-label={label}
      backdropDismiss={false}
      canDismiss={() => Promise.resolve(!entry.open)}
      enterAnimation={sheetEnterAnimation}
      leaveAnimation={sheetLeaveAnimation}
      ref={ref}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
      onDidPresent={onDidPresent}
    >
      <OverlayCloseContext.Provider value={close}>
        <DimmedSheetFrame onClose={() => close()} closeButton={ownCloseButton !== true}>
          {typeof content === 'function' ? content(close) : content}
        </DimmedSheetFrame>
      </OverlayCloseContext.Provider>
    </IonModal>
  );
}
