/*
 * Follows a holder and a screen state from the first render of the component that owns them to its
 * unmount, under StrictMode. The component passes the instances it rendered with out through two
 * arrays, so the test can act on them from outside React. The adapters are set before anything
 * renders.
 */
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { AppLogger } from '../core/app_logger.ts';
import { BaseScreenState } from '../core/screen_state/base_screen_state.ts';
import { DataStateHolder, DataSuccessEvent } from '../core/screen_state/data_state_holder.ts';
import { setAppLifecycleAdapter } from '../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../platform/lifecycle/memory.ts';
import { setPreferenceStoreAdapter } from '../platform/preferences/index.ts';
import { MemoryPreferenceStore } from '../platform/preferences/memory.ts';
import { useHolder, useOwnedHolder, useScreenState } from './use_holder.ts';

it('a screen owns its holder and screen state: open while shown, closed once it goes, also under StrictMode', async () => {
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  setPreferenceStoreAdapter(new MemoryPreferenceStore());
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
  const holders: DataStateHolder<string>[] = [];
  const screens: BaseScreenState[] = [];

  function Screen() {
    const holder = useOwnedHolder(() => new DataStateHolder<string>());
    const screen = useScreenState(() => new BaseScreenState());
    const state = useHolder(holder);
    // Runs again when an instance is replaced. StrictMode's second mount finds the first pair
    // closed and a fresh pair takes over, so the arrays end with the live instances and still hold
    // the closed ones.
    useEffect(() => {
      holders.push(holder);
      screens.push(screen);
    }, [holder, screen]);
    return <p className="test-state">{state.kind === 'loaded' ? state.data : state.kind}</p>;
  }

  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <Screen />
    </StrictMode>,
  );
  // Until the first commit the array is empty and the check fails on undefined, so this also waits
  // for the render. The instances are picked only afterwards, or they could be the closed pair.
  await vi.waitFor(() => expect(holders.at(-1)?.isClosed).toBe(false));
  const holder = holders.at(-1)!;
  const screen = screens.at(-1)!;
  expect(screen.isMounted).toBe(true);

  await holder.add(new DataSuccessEvent('Gate 4'));
  await vi.waitFor(() => expect(container.querySelector('.test-state')?.textContent).toBe('Gate 4'));
  screen.setAppBarHeight(105);
  expect(screen.appBarHeight).toBe(105);

  root.unmount();
  container.remove();
  // Checked without waiting: the cleanups must have run by the time `unmount` returns. `every`
  // takes in the pair StrictMode discarded too, so no instance that was shown stays open.
  expect(holders.every((each) => each.isClosed)).toBe(true);
  expect(screens.every((each) => each.isClosed)).toBe(true);
});
