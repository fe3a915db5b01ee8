/*
 * Draws one alert entry of the overlay stack as an Ionic modal. The entry's request supplies the
 * texts and buttons, and its handle is what the handlers close. A press runs its handler through a
 * guard that admits one at a time. While the entry is open, canDismiss refuses every dismissal
 * except a permitted tap on the dimmed area; once entry.open is false the modal may leave. The
 * teardown hook joins the modal's dismissal events to the handle and to onGone.
 */
import { IonModal, IonRippleEffect } from '@ionic/react';
import { useId, useRef, useState } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { cssColor } from '../theme/palette.ts';
import { ALERT_ROUTE_NAME, ALERT_TAG } from './alert_message.ts';
import type { DialogAction, DialogHandle } from './dialog_types.ts';
import type { OverlayEntry } from './overlay_stack.ts';
import { useOverlayTeardown } from './overlay_teardown.ts';
import { alertEnterAnimation, alertLeaveAnimation } from './overlay_animations.ts';

type AlertEntry = Extract<OverlayEntry, { kind: 'alert' }>;

/** The Material alert: title, body, then the buttons in a row at the end. */
export function AlertDialog({ entry, onGone }: { readonly entry: AlertEntry; readonly onGone: () => void }) {
  // An absent title and an empty one are treated alike: no heading is drawn and the body names the
  // dialog. With actions [] there is no button row either, so only the caller's handle or a
  // permitted backdrop or back action closes it.
  const { title = '', message, content, actions, scrollable = false, barrierDismissible = false } = entry.request;
  const handle = entry.handle as DialogHandle;
  const titleId = useId();
  const bodyId = useId();
  // One press at a time: a second tap while a handler runs would repeat its action.
  const running = useRef(false);
  // The ref stops a second click at once, before React has drawn again; this state exists because
  // greying out the buttons needs a render, which changing a ref does not cause.
  const [busy, setBusy] = useState(false);
  // The first callback closes the handle when the modal itself starts to leave, as after a tap on
  // the dimmed area. If a handler closed it already, the second close does nothing.
  const { ref, onWillDismiss, onDidDismiss, onDidPresent } = useOverlayTeardown(
    () => handle.close(),
    onGone,
    entry.open,
  );

  const press = async (action: DialogAction): Promise<void> => {
    // The isOpen test drops presses on a dialog that is closed but still animating out. A button
    // without a handler does nothing and leaves the dialog up.
    if (running.current || !handle.isOpen || !action.handler) return;
    running.current = true;
    setBusy(true);
    try {
      // Awaiting covers both kinds of handler: a synchronous throw and a rejected promise both
      // reach the catch. The click discards press's own promise, so nothing further out would
      // handle the error.
      await action.handler(handle);
    } catch (error) {
      AppLogger.logError(error, { tag: ALERT_TAG, key: action.key });
    } finally {
      // Runs after a failure too; otherwise one failing handler would leave every button disabled
      // in a dialog that is still open.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <IonModal
      isOpen={entry.open}
      className="app-alert"
      // The toolkit's dialog element takes this name; the surface inside is the alert dialog itself.
      aria-label={title !== '' ? title : typeof message === 'string' ? message : undefined}
      backdropDismiss={barrierDismissible}
      // Nothing but a handler (or the dimmed area, where allowed) closes it.
      canDismiss={(_data?: unknown, role?: string) =>
        Promise.resolve(!entry.open || (barrierDismissible && role === 'backdrop'))
      }
      enterAnimation={alertEnterAnimation}
      leaveAnimation={alertLeaveAnimation}
      ref={ref}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
      onDidPresent={onDidPresent}
      data-route={ALERT_ROUTE_NAME}
    >
      <div
        className={scrollable ? 'app-alert__surface app-alert__surface--scrollable' : 'app-alert__surface'}
        role="alertdialog"
        // Without a title the message itself names the dialog.
        aria-labelledby={title === '' ? bodyId : titleId}
        aria-describedby={title === '' ? undefined : bodyId}
      >
        {title === '' ? null : (
          <h2 id={titleId} className="app-alert__title">
            {title}
          </h2>
        )}
        <div id={bodyId} className={title === '' ? 'app-alert__body app-alert__body--untitled' : 'app-alert__body'}>
          {content ?? <p className="app-alert__message">{message}</p>}
        </div>
        {actions.length === 0 ? null : (
          <div className="app-alert__actions">
            {actions.map((action) => (
              <button
                key={action.key}
                type="button"
                className="app-alert__action ion-activatable"
                data-testid={action.key}
                disabled={busy}
                style={action.textColor === undefined ? undefined : { color: cssColor(action.textColor) }}
                onClick={() => void press(action)}
              >
                {action.label}
                <IonRippleEffect />
              </button>
            ))}
          </div>
        )}
      </div>
    </IonModal>
  );
}
