// One notice of the snack-bar queue, drawn as a toast.

import { IonToast } from '@ionic/react';
import type { CSSProperties } from 'react';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { SNACK_ACTION_KEY } from './snack_bar.ts';
import type { SnackBarQueue, SnackBarRequest } from './snack_bar.ts';
import { useOverlayTeardown } from './overlay_teardown.ts';

/**
 * Picks each pair by the dark-mode flag stored in the request, so a theme change while the notice
 * is up does not recolour it.
 */
function colors(request: SnackBarRequest): CSSProperties {
  const pick = (pair: { dark: number; light: number }): string =>
    cssColor(darkOrLight(request.darkMode, pair.dark, pair.light));
  return {
    '--background': pick(request.colors.background),
    '--color': pick(request.colors.text),
    '--button-color': pick(request.colors.action),
  } as CSSProperties;
}

export function SnackBar({
  request,
  hiding,
  queue,
}: {
  readonly request: SnackBarRequest;
  readonly hiding: boolean;
  readonly queue: SnackBarQueue;
}) {
  // The queue is told by id once the toast is gone. closed() ignores an id it no longer holds, so
  // a repeated report cannot drop the next notice.
  const { ref, onWillDismiss, onDidDismiss } = useOverlayTeardown<HTMLIonToastElement>(
    () => undefined,
    () => queue.closed(request.id),
  );
  const buttons =
    request.actionLabel === ''
      ? undefined
      : [
          {
            text: request.actionLabel,
            htmlAttributes: { 'data-testid': SNACK_ACTION_KEY },
            // Returning false stops Ionic from dismissing the toast itself. pressAction marks the
            // notice as hiding, which turns isOpen false, so the button closes it by the same path
            // as hideShown.
            handler: () => {
              queue.pressAction();
              return false;
            },
          },
        ];
  return (
    <IonToast
      isOpen={!hiding}
      message={request.message}
      duration={request.durationMs}
      position="bottom"
      buttons={buttons}
      className={request.behavior === 'fixed' ? 'app-snack-bar app-snack-bar--fixed' : 'app-snack-bar'}
      style={colors(request)}
      data-testid="snack-bar"
      onDidPresent={request.onVisible}
      ref={ref}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
    />
  );
}
