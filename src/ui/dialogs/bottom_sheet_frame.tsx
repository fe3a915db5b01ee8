// The frame of a sheet from the bottom edge: fully up at once, no handle, a tap outside or a drag
// down closes it, and its host drops it only once it has left the screen.

import { IonModal } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useOverlayTeardown } from './overlay_teardown.ts';

const BREAKPOINTS = [0, 1];

export interface BottomSheetFrameProps {
  readonly isOpen: boolean;
  readonly className: string;
  readonly label: string;
  readonly style?: CSSProperties;
  /** It is about to come up. */
  readonly onWillPresent?: () => void;
  /** It is up. */
  readonly onDidPresent?: () => void;
  /** It is closing, by its own close, a tap outside or a drag down. */
  readonly onClosed: () => void;
  /** It has left the screen. */
  readonly onGone: () => void;
  readonly children: ReactNode;
}

export function BottomSheetFrame({
  isOpen,
  className,
  label,
  style,
  onWillPresent,
  onDidPresent: onUp,
  onClosed,
  onGone,
  children,
}: BottomSheetFrameProps) {
  const { ref, onWillDismiss, onDidDismiss, onDidPresent } = useOverlayTeardown(onClosed, onGone, isOpen);
  return (
    <IonModal
      isOpen={isOpen}
      className={className}
      aria-label={label}
      style={style}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle={false}
      ref={ref}
      onWillPresent={onWillPresent}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
      onDidPresent={() => {
        onDidPresent();
        onUp?.();
      }}
    >
      {children}
    </IonModal>
  );
}
