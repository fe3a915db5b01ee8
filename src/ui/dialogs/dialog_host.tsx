/*
 * Subscribes to the shared overlay stack and draws one view per entry, chosen by its kind, with
 * the snack bar host after them. An entry that has closed stays drawn until its view calls onGone,
 * which makes the stack forget it; dropping it sooner would cut off the leaving animation.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { AlertDialog } from './alert_dialog.tsx';
import { DimmedSheet } from './dimmed_sheet_view.tsx';
import { OptionsSheet } from './options_sheet_view.tsx';
import { OverlayStack } from './overlay_stack.ts';
import { SnackBarHost } from './snack_bar_host.tsx';
import './dialogs.css';

/** Draws every dialog, sheet and notice of the app; the root app mounts it once, inside its IonApp. */
export function DialogHost() {
  const stack = OverlayStack.instance;
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  // The value attachHost returns becomes the effect's cleanup, run on unmount.
  useEffect(() => stack.attachHost(), [stack]);
  return (
    <>
      {entries.map((entry) => {
        const onGone = (): void => stack.forget(entry.id);
        switch (entry.kind) {
          case 'alert':
            return <AlertDialog key={entry.id} entry={entry} onGone={onGone} />;
          case 'options':
            return <OptionsSheet key={entry.id} entry={entry} onGone={onGone} />;
          case 'dimmed':
            return <DimmedSheet key={entry.id} entry={entry} onGone={onGone} />;
        }
      })}
      <SnackBarHost />
    </>
  );
}
