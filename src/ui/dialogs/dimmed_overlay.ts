import type { DimmedOverlayContent } from './dialog_types.ts';
import { OverlayStack } from './overlay_stack.ts';

/**
 * Opens content in a sheet that covers all but the top of the screen, over a dimmed barrier that a
 * tap does not close; it cannot be dragged away. Settles with the value it is closed with (none
 * from its close button or the back action).
 */
export function showDimmedOverlay<T>(
  content: DimmedOverlayContent<T>,
  label?: string,
  options: { readonly ownCloseButton?: boolean } = {},
): Promise<T | undefined> {
  const handle = OverlayStack.instance.open<'dimmed', T>(
    'dimmed',
    { content: content as DimmedOverlayContent<unknown>, label, ownCloseButton: options.ownCloseButton },
    { backClosable: true },
  );
  return handle.closed;
}
