/*
 * Mounts the connectivity box in a real browser and checks its computed size and colours as probe
 * answers and status events arrive. Each test installs the card world, then a link that holds its
 * probes, and only then mounts the box, because the box starts its holder once it is shown. The
 * test then releases the probe and waits for the reachability attribute before it reads any style.
 * The mounted page sits in a module variable so that the clean-up after each test can reach it.
 */
import type { ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppEventBus, NetworkStatusEvent } from '../../core/app_event_bus.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { setConnectivityAdapter } from '../../platform/connectivity/index.ts';
import { MemoryConnectivity } from '../../platform/connectivity/memory.ts';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { ConnectivityIndicator } from './connectivity_indicator.tsx';

let mounted: Mounted | undefined;

afterEach(async () => {
  // mountBox leaves this flag off; React warns about act calls made while it is off, so it goes
  // back on before the unmount.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  await mounted?.unmount();
  mounted = undefined;
  // The shared instances go only after the unmount, when no box of this test is on the page any
  // more.
  ConnectivityService.resetInstance();
  AppEventBus.resetInstance();
});

/** The app's service on a link whose probe answers only when the test lets it. */
function heldLink(reachable: boolean): MemoryConnectivity {
  const link = new MemoryConnectivity({ origin: window.location.origin });
  link.setReachable(reachable);
  link.holdProbes();
  // The link already holds its probes when it becomes the adapter, so none made through it is
  // answered early.
  setConnectivityAdapter(link);
  ConnectivityService.resetInstance();
  AppEventBus.resetInstance();
  return link;
}

async function mountBox(node: ReactNode): Promise<void> {
  mounted = await mountPage(node);
  // The box changes on its own as answers and statuses arrive; the test waits for those states.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}

const RED = 'rgb(229, 57, 53)';

function look(box: HTMLElement) {
  const style = getComputedStyle(box);
  // The box has no content, so its size is padding plus border: 5 + 5 + 1 + 1 gives 12, and a
  // padding of 3 gives 8.
  const { width, height } = box.getBoundingClientRect();
  return {
    fill: style.backgroundColor,
    border: `${style.borderTopWidth} ${style.borderTopColor}`,
    radius: style.borderTopLeftRadius,
    size: `${width}x${height}`,
  };
}

it.each([
  ['light', false, '1px rgb(214, 214, 214)', 'rgb(46, 158, 68)'],
  ['dark', true, '1px rgb(117, 117, 117)', 'rgb(129, 199, 132)'],
])(
  'in %s mode: empty until the answer, red on "unreachable", then green on a connected status',
  async (_mode, darkMode, border, green) => {
    installCardWorld({ darkMode });
    const link = heldLink(false);
    await mountBox(<ConnectivityIndicator />);
    const box = page.getByTestId('connectivity-indicator');
    // Waits until the box has asked; releasing earlier could find no probe to answer.
    await expect.poll(() => link.heldProbes).toBe(1);
    expect(look(box.element() as HTMLElement).size).toBe('0x0');

    link.answerHeldProbes();
    await expect.element(box).toHaveAttribute('data-reachable', 'false');
    expect(look(box.element() as HTMLElement)).toEqual({ fill: RED, border, radius: '8px', size: '12x12' });

    // The link is still set to unreachable, so the turn to green comes from the event and not from
    // another probe.
    AppEventBus.instance.fire(new NetworkStatusEvent('connected'));
    await expect.element(box).toHaveAttribute('data-reachable', 'true');
    expect(look(box.element() as HTMLElement).fill).toBe(green);
  },
);

it('takes the inner space and the corner radius it is given', async () => {
  installCardWorld();
  const link = heldLink(true);
  await mountBox(<ConnectivityIndicator padding={3} radius={2} />);
  await expect.poll(() => link.heldProbes).toBe(1);
  link.answerHeldProbes();
  const box = page.getByTestId('connectivity-indicator');
  await expect.element(box).toHaveAttribute('data-reachable', 'true');
  const { size, radius } = look(box.element() as HTMLElement);
  expect({ size, radius }).toEqual({ size: '8x8', radius: '2px' });
});
