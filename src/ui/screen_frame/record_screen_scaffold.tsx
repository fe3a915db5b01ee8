// The shared body of the record short-form and details screens: the screen's header, its content and
// an optional bottom action button; a read-only record slides in from half the screen's height once
// the first layout is done.

import { IonButton, IonSpinner } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { messageText } from '../../core/texts/localized_text.ts';
import './record_screen_scaffold.css';

/** The bottom action button: full width, 41 high, its text also its accessible name. */
interface RecordScreenButton {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** The accessible name when it differs from the text (the form page's "SAVE"). */
  readonly accessibleName?: string;
  readonly testId?: string;
}

function FormActionButton({ button }: { readonly button: RecordScreenButton }) {
  return (
    <IonButton
      expand="block"
      className="app-form-action"
      aria-label={button.accessibleName ?? button.label}
      disabled={button.disabled}
      onClick={button.onPress}
      data-testid={button.testId}
    >
      {button.label}
    </IonButton>
  );
}

export interface RecordScreenScaffoldProps {
  /** The screen's holder has not produced its loaded state, or failed to. */
  readonly status: 'loading' | 'failed' | 'loaded';
  /** The record is presented read-only: its body makes an entrance. */
  readonly readOnly: boolean;
  /** What a failed load says; the screens' shared text when not given. */
  readonly errorText?: string;
  readonly header?: ReactNode;
  /** Drawn in place of the spinner while loading, when the screen has its own. */
  readonly placeholder?: ReactNode;
  readonly children: ReactNode;
  /** None: no button (the screen's button test said no). */
  readonly button?: RecordScreenButton | undefined;
}

interface Entrance {
  /** Where the read-only body starts its entrance: half the screen's height; 0 for an editable record. */
  readonly startOffset: number;
  readonly ready: boolean;
  /** Where the content starts below the header, for the read-only body's own scrolling. */
  readonly contentOffset: number;
}

function useEntrance(readOnly: boolean, header: React.RefObject<HTMLDivElement | null>): Entrance {
  const [measured, setMeasured] = useState({ ready: false, contentOffset: 0 });
  useLayoutEffect(() => {
    // After the first layout: the header has its place and the body has been drawn at its start.
    const frame = requestAnimationFrame(() => {
      const headerTop = header.current?.getBoundingClientRect().top ?? 0;
      setMeasured((current) => ({ ready: readOnly || current.ready, contentOffset: headerTop + 30 }));
    });
    return () => cancelAnimationFrame(frame);
  }, [readOnly, header]);
  return { startOffset: readOnly ? window.innerHeight / 2 : 0, ...measured };
}

export function RecordScreenScaffold({
  status,
  readOnly,
  errorText,
  header,
  placeholder,
  children,
  button,
}: RecordScreenScaffoldProps) {
  const headerRef = useRef<HTMLDivElement>(null);
  const entrance = useEntrance(readOnly && status === 'loaded', headerRef);
  if (status === 'loading' && placeholder !== undefined)
    return <div className="app-record-scaffold">{placeholder}</div>;
  if (status === 'loading') {
    return (
      <div className="app-record-scaffold__state">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
  if (status === 'failed') {
    return (
      <div className="app-record-scaffold__state" role="alert">
        {errorText ?? messageText('errorLoadingData')}
      </div>
    );
  }
  if (readOnly) {
    const style = { '--app-entrance-offset': `${entrance.startOffset}px` } as CSSProperties;
    return (
      <div
        className="app-record-scaffold__read-only"
        data-ready={entrance.ready}
        data-content-offset={entrance.contentOffset}
        style={style}
      >
        <div ref={headerRef}>{header}</div>
        {children}
      </div>
    );
  }
  return (
    <div className="app-record-scaffold">
      <div ref={headerRef}>{header}</div>
      <div className="app-record-scaffold__content">{children}</div>
      {button === undefined ? null : <FormActionButton button={button} />}
    </div>
  );
}
