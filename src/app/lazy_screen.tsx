// Screens past the sign-in screen load as their own chunks when their route is first shown, so the
// first load fetches only what the sign-in screen needs. The service worker precaches every chunk,
// so an offline start still finds them.

import { lazy, Suspense, useState } from 'react';
import type { ComponentType } from 'react';
import { localizedText } from '../core/texts/localized_text.ts';
import { ThemedProgressIndicator } from '../ui/theme/themed_elements.tsx';

/** Fills the outlet while a screen's chunk loads; the router keeps the leaving page until the new one is there. */
function ScreenLoading() {
  return (
    <div
      data-testid="screen-loading"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ThemedProgressIndicator label={localizedText((texts) => texts.pleaseWait)} />
    </div>
  );
}

/** A screen whose module `load` imports the first time it renders, or earlier by `preload`. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<void> } {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  // A failed load (offline before the worker cached it) is tried again by the next ask.
  const loadOnce = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Screen = lazy(async () => ({ default: await loadOnce() }));
  function LazyScreen(props: P) {
    // A module already here (preloaded, or shown before) draws at once: through the lazy component
    // it would show the progress indicator first, and React keeps an indicator it has shown on the
    // screen for a while before it shows what replaces it. Chosen once, so the screen never remounts.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: async () => void (await loadOnce()) });
}
