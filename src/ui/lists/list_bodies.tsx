// The placeholder bodies of the list screens: loading, a message where rows would be (no records,
// an error), the notice of an ended event, and the loader under a list that has more pages.

import { IonProgressBar, IonSpinner } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { previousEventIcon } from './previous_event_icon.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export function LoadingBody() {
  return (
    <div className="app-list-loading">
      <IonSpinner name="circular" className="app-list-spinner" aria-label="Loading" />
    </div>
  );
}

/** A text at about two fifths of the height, where the rows would start. */
export function ListMessageBody({ text }: { readonly text: string }) {
  return (
    <div className="app-list-message">
      <div className="app-list-message-text">{text}</div>
      <div className="app-list-message-rest" />
    </div>
  );
}

export function NoRecordsFound() {
  return <ListMessageBody text={messageText('noRecordsFound')} />;
}

export function BottomLoader() {
  return (
    <div className="app-list-bottom-loader">
      <IonSpinner name="circular" className="app-list-spinner" aria-label="Loading" />
    </div>
  );
}

/** The thin bar over rows that stay visible while they reload. */
export function RefreshBar() {
  return <IonProgressBar type="indeterminate" className="app-list-refresh-bar" />;
}

/** Shown instead of a screen's data once its event has ended, for users who may not view past events. */
export function PreviousEventPlaceholder({ label }: { readonly label: string }) {
  const icon = previousEventIcon(label);
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  // The two lines keep their breaks and shrink, rather than wrap, when the screen is narrow. The
  // page may be laid out only after it is mounted, so the fit is taken again on every resize.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return undefined;
    const fit = (): void => {
      const style = getComputedStyle(outer);
      const available = outer.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = inner.offsetWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [label]);

  return (
    <div className="app-list-locked" ref={box}>
      <span className="app-list-locked-icon" style={{ fontFamily: icon.fontFamily }} aria-hidden="true">
        {String.fromCodePoint(icon.codePoint)}
      </span>
      <div className="app-list-locked-text" ref={text} style={{ transform: `scale(${scale})` }}>
        <span className="app-list-locked-first">{messageText('noPreviousEventPermission')}</span>
        <span className="app-list-locked-second">{messageText('logIntoActiveEvent')}</span>
      </div>
    </div>
  );
}
