/*
 * Mounts the request link screens in a browser and works them by long presses, taps and button
 * clicks. The picker and the Linked Records screen get real holders through their `controller`
 * prop, with local rows, link step or repository replaced, so the path from gesture to holder to
 * screen is the real one. The menu test attaches its own navigation to AppAlerts and checks which
 * route is pushed. The probes share one `app`, so each test assigns it when it mounts.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { LinkedRecordsHolder } from '../../../incidents/links/linked_records_holder.ts';
import { LinkedRecordsRepository } from '../../../incidents/links/linked_records_repository.ts';
import type { LinkTarget } from '../../../incidents/links/linked_records_repository.ts';
import type { ModuleLinked } from '../../../incidents/links/link_entries.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { linkScreenProbes } from '../../../test_support/link_screen_probes.tsx';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import { LinkRequestsHolder } from '../link_requests_holder.ts';
import { LinkRequestsScreen } from './link_requests_screen.tsx';
import { RequestLinkedRecordsScreen } from './request_linked_records_screen.tsx';
import { openRequestLinks } from './request_link_menu.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../../core/navigation/route_names.ts';
import { shownModals } from '../../../test_support/dialogs_test_app.tsx';

const WAIT = { timeout: 15_000 };
/**
 * Used as the connection check, so that the holders work from the local rows given here.
 */
const offline = () => Promise.resolve(false);
/**
 * Id and number differ on purpose: rowOf(2) has id "102" but shows as "R-2", so a mix-up of the
 * two would fail a test.
 */
const rowOf = (at: number): QueryRow => ({
  id: String(100 + at),
  request_no: `R-${String(at)}`,
  request_unique_id: `u${String(at)}`,
  status: 1,
});
const rows = Array.from({ length: 4 }, (_, at) => rowOf(at + 1));
const record: JsonMap = { id: '1', request_unique_id: 'u-own', request_no: 'R-own' };

const probes = linkScreenProbes();
const { longPress, tap, title, shownNumbers, button, notices } = probes;

describe('Link Requests', () => {
  // The default spies are created anew on each call, so counts do not carry over between tests.
  const mountPicker = (link: () => Promise<boolean>, close = vi.fn(), showLinkedRecords = vi.fn()) =>
    mountApp(
      <LinkRequestsScreen
        args={{ record, fromLinkedRecords: false }}
        setResult={() => undefined}
        close={close}
        showLinkedRecords={showLinkedRecords}
        controller={() =>
          new LinkRequestsHolder(record, {
            hasInternetConnection: offline,
            // The request itself and one waiting for approval are never offered.
            localRows: (limit, offset) =>
              Promise.resolve(
                [...rows, { ...rowOf(9), id: '1' }, { ...rowOf(8), status: 5 }].slice(offset, offset + limit),
              ),
            link,
          })
        }
      />,
    );

  it('offers the candidates and links two, then shows the Linked Records of the request', async () => {
    const link = vi.fn(() => Promise.resolve(true));
    const close = vi.fn();
    const showLinkedRecords = vi.fn();
    probes.app = await mountPicker(link, close, showLinkedRecords);
    // The local rows also hold R-9, which has the id of the request itself, and R-8 with status 5.
    // Neither may show up.
    await expect.poll(shownNumbers, WAIT).toEqual(['R-1', 'R-2', 'R-3', 'R-4']);
    expect(title()).toBe('Link Requests');
    // The long press starts the selection; after that a plain tap adds a row to it.
    await longPress('R-2');
    await tap('R-4');
    await expect.poll(title, WAIT).toBe('2 Selected');
    // `act` lets React apply the updates that the click sets off before the test goes on.
    await act(async () => button('Link Request').click());
    await expect.poll(() => close.mock.calls.length, WAIT).toBe(1);
    // The link step gets the full rows, ids 102 and 104, not just their keys.
    expect(link).toHaveBeenCalledWith(record, [rowOf(2), rowOf(4)]);
    expect(showLinkedRecords).toHaveBeenCalledWith(record);
    await expect.poll(notices, WAIT).toContain('Linked successfully.');
  });

  it('a refused link keeps the screen and the selection, and says so', async () => {
    const close = vi.fn();
    probes.app = await mountPicker(() => Promise.resolve(false), close);
    await expect.poll(shownNumbers, WAIT).toHaveLength(4);
    await longPress('R-1');
    await act(async () => button('Link Request').click());
    // Waiting for the refusal first gives the next check its meaning: before the link has settled,
    // a missing success notice would prove nothing.
    await expect.poll(notices, WAIT).toContain('Something went wrong, please try again.');
    expect(notices()).not.toContain('Linked successfully.');
    expect(title()).toBe('1 Selected');
    expect(close).not.toHaveBeenCalled();
  });
});

it("a request's Linked Records shows request cards and unlinks the selected after the confirmation", async () => {
  // Keeps its targets in memory and drops the unlinked ones, so that a later read of the page
  // gives the shorter list that the screen should show.
  class ListedRepository extends LinkedRecordsRepository {
    readonly unlinked: string[][] = [];
    targets: LinkTarget[] = rows.map((row) => ({ id: textOf(row['id']) ?? '', kind: 'request', record: row }));

    override localPage(_record: JsonMap, limit: number, offset: number): Promise<LinkTarget[]> {
      return Promise.resolve(this.targets.slice(offset, offset + limit));
    }

    override unlinkRecords(_record: JsonMap, module: ModuleLinked, targets: readonly LinkTarget[]): Promise<boolean> {
      // Answers false for another module, so the test also proves that the screen unlinks as
      // 'request'.
      if (module !== 'request') return Promise.resolve(false);
      this.unlinked.push(targets.map((target) => target.id));
      const gone = new Set(targets.map((target) => target.id));
      this.targets = this.targets.filter((target) => !gone.has(target.id));
      return Promise.resolve(true);
    }
  }
  const repository = new ListedRepository();
  probes.app = await mountApp(
    <RequestLinkedRecordsScreen
      args={{ module: 'request', record }}
      setResult={() => undefined}
      close={() => undefined}
      controller={() => new LinkedRecordsHolder(record, { repository, hasInternetConnection: offline })}
    />,
  );
  await expect.poll(shownNumbers, WAIT).toEqual(['R-1', 'R-2', 'R-3', 'R-4']);
  // Counts the cards by class to show that the rows are drawn with the request card.
  expect(probes.app.container.querySelectorAll('.app-request-card')).toHaveLength(4);
  await longPress('R-3');
  await act(async () => button('Unlink Button').click());
  // Searches the whole document, because the confirmation need not sit inside the app's container.
  // The exact text tells its button from the "Unlink Button" pressed before.
  const unlink = () =>
    [...document.querySelectorAll<HTMLElement>('button')].find((node) => node.textContent === 'Unlink');
  await expect.poll(unlink, WAIT).toBeDefined();
  await act(async () => unlink()?.click());
  // One call with one id: R-3 is the row with id 103.
  await expect.poll(() => repository.unlinked, WAIT).toEqual([['103']]);
  await expect.poll(shownNumbers, WAIT).toEqual(['R-1', 'R-2', 'R-4']);
});

describe("the request's link menu", () => {
  // Each case names the menu label, the route it should push and the arguments. Coming from the
  // menu, the picker gets `fromLinkedRecords` false.
  it.each([
    ['Link Request', RouteNames.linkRequests, { record, fromLinkedRecords: false }],
    ['Linked Records', RouteNames.linkedRecords, { module: 'request', record }],
  ])('"%s" closes the menu and opens its page for the request', async (label, route, args) => {
    const pushRoute = vi.fn(() => Promise.resolve(undefined));
    // AppAlerts is a shared instance, so the attached handlers are detached in `finally`, or they
    // would stay on for later tests after a failure.
    const detach = AppAlerts.instance.attach({ showAlert: () => undefined, navigateTo: () => undefined, pushRoute });
    try {
      probes.app = await mountApp();
      await act(async () => void openRequestLinks(record));
      // Looked up afresh on each poll, since the sheet appears some time after the call.
      // `includes` allows for other text in the button besides the label.
      const entry = () =>
        [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal button')].find((node) =>
          node.textContent.includes(label),
        );
      await expect.poll(entry, WAIT).toBeDefined();
      await act(async () => entry()?.click());
      await expect.poll(() => pushRoute.mock.calls.length, WAIT).toBe(1);
      expect(pushRoute).toHaveBeenCalledWith(route, args);
      // The sheet has to be gone as well, not just covered by the new page.
      await expect.poll(shownModals, WAIT).toEqual([]);
    } finally {
      detach();
    }
  });
});
