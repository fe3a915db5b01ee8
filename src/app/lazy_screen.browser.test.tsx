/*
 * Mounts components made by lazyScreen into a real DOM container and checks the two ways a screen
 * can first appear: behind the Suspense fallback while its import is pending, and directly once
 * the module is held. Each test makes its own lazy screen, because the loaded module is remembered
 * per lazyScreen call.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen.tsx';

function Greeting({ name }: { readonly name: string }) {
  return <p data-testid="greeting">Hello {name}</p>;
}

it('shows the progress indicator until the module is there, then the screen with its props; the module loads once', async () => {
  let arrive: (screen: typeof Greeting) => void = () => undefined;
  // The promise's resolve is kept in arrive, so the test decides when the module lands and can
  // look at the page while the load is pending.
  const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
  const LazyGreeting = lazyScreen(load);

  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(<LazyGreeting name="Avery" />);
  await vi.waitFor(() => expect(container.querySelector('[data-testid="screen-loading"] ion-spinner')).not.toBeNull());
  expect(container.querySelector('[data-testid="greeting"]')).toBeNull();

  arrive(Greeting);
  await vi.waitFor(() => expect(container.querySelector('[data-testid="greeting"]')?.textContent).toBe('Hello Avery'));
  expect(container.querySelector('[data-testid="screen-loading"]')).toBeNull();

  // A second page of the same route renders at once from the loaded module.
  root.render(
    <>
      <LazyGreeting name="Avery" />
      <LazyGreeting name="Stone" />
    </>,
  );
  await vi.waitFor(() => expect(container.querySelectorAll('[data-testid="greeting"]')).toHaveLength(2));
  expect(load).toHaveBeenCalledTimes(1);
  root.unmount();
  container.remove();
});

it('a screen whose module was preloaded draws in its first commit, with no progress indicator', async () => {
  const LazyGreeting = lazyScreen(() => Promise.resolve(Greeting));
  await LazyGreeting.preload();

  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // flushSync commits before it returns, so the checks below see the very first commit; a plain
  // render is scheduled, and the container could still be empty.
  flushSync(() => root.render(<LazyGreeting name="Avery" />));
  expect(container.querySelector('[data-testid="screen-loading"]')).toBeNull();
  expect(container.querySelector('[data-testid="greeting"]')?.textContent).toBe('Hello Avery');
  root.unmount();
  container.remove();
});
