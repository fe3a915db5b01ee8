/*
 * Drives the linked records screen and the link picker in a browser with long presses, taps and
 * button clicks, then checks titles, row numbers, notices and callbacks. The holders are the real
 * ones, fed from memory: a repository subclass pages through an array for one screen, and plain
 * functions stand in for storage and linking on the other. Twelve shared rows reach past the cap
 * of ten, and a test that needs fewer replaces its repository's array instead of changing the
 * shared one. Results are polled, because reads and renders settle after the gesture that starts
 * them.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { linkScreenProbes } from '../../test_support/link_screen_probes.tsx';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import { LinkIncidentHolder } from '../../incidents/links/link_incident_holder.ts';
import { LinkedRecordsHolder } from '../../incidents/links/linked_records_holder.ts';
import { LinkedRecordsRepository } from '../../incidents/links/linked_records_repository.ts';
import { LinksChangedEvent } from '../../incidents/links/link_events.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { LinkTarget } from '../../incidents/links/linked_records_repository.ts';
import type { ModuleLinked } from '../../incidents/links/link_entries.ts';
import { LinkIncidentScreen } from '../../incidents/links/screens/link_incident_screen.tsx';
import { LinkedRecordsScreen } from '../../incidents/links/screens/linked_records_screen.tsx';

/**
 * An upper bound, not a delay: a poll ends as soon as its condition holds, so the long limit costs
 * time only when a check fails.
 */
const WAIT = { timeout: 15_000 };
const offline = () => Promise.resolve(false);
/**
 * The id is offset by 100 so that it cannot be mistaken for the shown number: row 3 has id '103',
 * number 'I-3' and unique id 'u3'.
 */
const rowOf = (at: number): QueryRow => ({
  id: String(100 + at),
  incident_no: `I-${String(at)}`,
  incident_unique_id: `u${String(at)}`,
});
/**
 * The index starts at 0, so adding 1 gives I-1 to I-12, two rows more than can be selected.
 */
const rows = Array.from({ length: 12 }, (_, at) => rowOf(at + 1));
const record: JsonMap = { id: '1', incident_unique_id: 'u-own', incident_no: 'I-own' };

const probes = linkScreenProbes();
const { longPress, tap, title, shownNumbers, button, notices } = probes;
/**
 * Reads the whole body, so a dialog is found even when it is drawn outside the mounted app's
 * container.
 */
const bodyText = (): string => document.body.textContent;

/**
 * Keeps the links in an array. Unlinking replaces that array and paging reads it, so a reload
 * after an unlink gets the shorter list.
 */
class ListedRepository extends LinkedRecordsRepository {
  readonly unlinked: LinkTarget[][] = [];
  targets: LinkTarget[] = rows.map((row) => ({ id: textOf(row['id']) ?? '', kind: 'incident', record: row }));

  override localPage(_record: JsonMap, limit: number, offset: number): Promise<LinkTarget[]> {
    // A page past the end is short or empty, as slice never fails: offset 10 with limit 10 gives
    // the last two of twelve rows.
    return Promise.resolve(this.targets.slice(offset, offset + limit));
  }

  override unlinkRecords(_record: JsonMap, _module: ModuleLinked, targets: readonly LinkTarget[]): Promise<boolean> {
    // Stores a copy per call, so the length of the log counts the calls and later changes to the
    // caller's array do not reach it.
    this.unlinked.push([...targets]);
    const gone = new Set(targets.map((target) => target.id));
    // Rows are matched by id, not by object, and filter builds a new array: twelve targets less
    // two leave ten.
    this.targets = this.targets.filter((target) => !gone.has(target.id));
    return Promise.resolve(true);
  }
}

describe('Linked Records', () => {
  it('selects up to ten, refuses the eleventh, and unlinks the selected after the confirmation', async () => {
    const repository = new ListedRepository();
    const close = vi.fn();
    probes.app = await mountApp(
      <LinkedRecordsScreen
        args={{ module: 'incident', record }}
        setResult={() => undefined}
        close={close}
        controller={() => new LinkedRecordsHolder(record, { repository, hasInternetConnection: offline })}
      />,
    );
    // The gestures below look for rows by number, so the list has to be drawn first.
    await expect.poll(shownNumbers, WAIT).toHaveLength(12);
    expect(title()).toBe('Linked Records');

    // Outside selection mode a tap selects nothing.
    await tap('I-1');
    expect(title()).toBe('Linked Records');
    await longPress('I-1');
    // The long press has already selected I-1. Nine taps bring the count to ten, so I-11 meets the
    // cap: it is not selected and 10 >= 10.
    for (let at = 2; at <= 10; at += 1) await tap(`I-${String(at)}`);
    await expect.poll(title, WAIT).toBe('10 Selected');
    await tap('I-11');
    await expect.poll(notices, WAIT).toContain('Only 10 records can be selected at a time');
    // Checked after the notice has appeared, when the refused tap has been handled, so the count
    // shows that nothing was added.
    expect(title()).toBe('10 Selected');

    // Back in selection mode only ends it.
    await act(async () => button('Back Button').click());
    await expect.poll(title, WAIT).toBe('Linked Records');
    // The same button closes the screen when no selection is active, so this tells the two uses
    // apart.
    expect(close).not.toHaveBeenCalled();

    // Starts a new selection. The ten rows from before were cleared, so the batch below holds
    // these two alone.
    await longPress('I-3');
    await tap('I-4');
    await act(async () => button('Unlink Button').click());
    await expect.poll(bodyText, WAIT).toContain('Are you sure you want to unlink these records?');
    // Matches the exact text of the dialog's button; the toolbar's button has 'Unlink Button' as
    // its label, not as text.
    const unlink = [...document.querySelectorAll<HTMLElement>('button')].find((node) => node.textContent === 'Unlink');
    await act(async () => unlink?.click());
    await expect.poll(() => repository.unlinked.length, WAIT).toBe(1);
    // Ids are compared here, not numbers: I-3 and I-4 carry 103 and 104.
    expect(repository.unlinked[0]?.map((target) => target.id)).toEqual(['103', '104']);
    // The list is read again: empty for a moment, then the ten left.
    await expect.poll(shownNumbers, WAIT).toHaveLength(10);
    expect(shownNumbers()).not.toContain('I-3');
    expect(shownNumbers()).not.toContain('I-4');
    await expect.poll(notices, WAIT).toContain('Unlinked successfully.');
    // The notice is asked for as the selection clears; the bar follows on the next render.
    await expect.poll(title, WAIT).toBe('Linked Records');
  });
});

it('a change of links elsewhere reads the list again, a plain card standing in for it meanwhile', async () => {
  // Adds a gate for one read, so that the short time in which the list is busy can be held open
  // and looked at.
  class HeldRepository extends ListedRepository {
    holdNextRead = false;
    release: (() => void) | undefined;

    override async localPage(forRecord: JsonMap, limit: number, offset: number): Promise<LinkTarget[]> {
      if (this.holdNextRead) {
        // Lowered before the wait, so that one read is held and a further page read passes
        // straight through.
        this.holdNextRead = false;
        // Hands the promise's resolve function to the test; the read stays pending until release
        // is called.
        await new Promise<void>((resolve) => (this.release = resolve));
      }
      // The array is sliced after the release, so the page reflects the targets as they are then.
      return super.localPage(forRecord, limit, offset);
    }
  }
  const repository = new HeldRepository();
  probes.app = await mountApp(
    <LinkedRecordsScreen
      args={{ module: 'incident', record }}
      setResult={() => undefined}
      close={() => undefined}
      controller={() => new LinkedRecordsHolder(record, { repository, hasInternetConnection: offline })}
    />,
  );
  await expect.poll(shownNumbers, WAIT).toHaveLength(12);
  // Looks the card up afresh on each call. Without an app the result is null as well, not
  // undefined, so a wait for "not null" cannot pass by mistake.
  const busyCard = () => probes.app?.container.querySelector('[data-key="Linked Records Busy"]') ?? null;
  expect(busyCard()).toBeNull();

  // Shortened before the event, so three rows at the end prove a new read and not a redraw of the
  // old twelve.
  repository.targets = repository.targets.slice(0, 3);
  // Must be raised before the event is fired, or the reload could finish before the busy card is
  // seen.
  repository.holdNextRead = true;
  await act(async () => AppEventBus.instance.fire(new LinksChangedEvent()));
  await expect.poll(busyCard, WAIT).not.toBeNull();
  expect(shownNumbers()).toEqual([]);
  // The busy card may be drawn before the read reaches the gate. Calling release too early would
  // do nothing and leave the read pending.
  await expect.poll(() => repository.release, WAIT).toBeDefined();
  await act(async () => repository.release?.());
  await expect.poll(shownNumbers, WAIT).toEqual(['I-1', 'I-2', 'I-3']);
  expect(busyCard()).toBeNull();
});

describe('Link Incident', () => {
  // The flag decides who shows the linked records afterwards: the picker opens that screen once
  // when it is false, and not at all when it is true.
  it.each([
    ['from the link menu, then the Linked Records screen opens', false, 1],
    ['from the Linked Records screen, which is handed the record', true, 0],
  ])('links two selected rows %s', async (_name, fromLinkedRecords, linkedRecordsOpened) => {
    const link = vi.fn(() => Promise.resolve(true));
    const showLinkedRecords = vi.fn();
    const close = vi.fn();
    const results: unknown[] = [];
    probes.app = await mountApp(
      <LinkIncidentScreen
        args={{ record, fromLinkedRecords }}
        setResult={(result) => results.push(result)}
        close={close}
        showLinkedRecords={showLinkedRecords}
        controller={() =>
          new LinkIncidentHolder(record, {
            hasInternetConnection: offline,
            localRows: (limit, offset) => Promise.resolve(rows.slice(offset, offset + limit)),
            link,
          })
        }
      />,
    );
    await expect.poll(shownNumbers, WAIT).toHaveLength(12);
    expect(title()).toBe('Link Incidents');
    // The button exists only in selection mode. The selector needs the exact label, so the title
    // 'Link Incidents' does not count.
    expect(probes.app.container.querySelector('[aria-label="Link Incident"]')).toBeNull();

    await longPress('I-2');
    await tap('I-5');
    await expect.poll(title, WAIT).toBe('2 Selected');
    await act(async () => button('Link Incident').click());
    await expect.poll(() => close.mock.calls.length, WAIT).toBe(1);
    // Arguments are compared by content, so the freshly built rows equal the selected ones; they
    // are expected in list order.
    expect(link).toHaveBeenCalledWith(record, [rowOf(2), rowOf(5)]);
    // The record is the result that tells the opener something was linked: LinkedRecordsView
    // reloads for a result other than null or undefined.
    expect(results).toEqual([record]);
    expect(showLinkedRecords).toHaveBeenCalledTimes(linkedRecordsOpened);
    await expect.poll(notices, WAIT).toContain('Linked successfully.');
  });

  it('a refused link keeps the selection and tells nothing', async () => {
    const close = vi.fn();
    probes.app = await mountApp(
      <LinkIncidentScreen
        args={{ record, fromLinkedRecords: false }}
        setResult={() => undefined}
        close={close}
        controller={() =>
          new LinkIncidentHolder(record, {
            hasInternetConnection: offline,
            localRows: (limit, offset) => Promise.resolve(rows.slice(offset, offset + limit)),
            // The refusal is a resolved false, not a rejected promise.
            link: () => Promise.resolve(false),
          })
        }
      />,
    );
    await expect.poll(shownNumbers, WAIT).toHaveLength(12);
    await longPress('I-1');
    await act(async () => button('Link Incident').click());
    await expect.poll(title, WAIT).toBe('1 Selected');
    expect(close).not.toHaveBeenCalled();
    expect(notices()).toEqual([]);
  });
});

describe("the lists' messages", () => {
  // Answers true so that the lists go on to the download, which then fails.
  const online = () => Promise.resolve(true);
  // Only the download is replaced. Paging is inherited, so the twelve stored rows can still be
  // read.
  class FailingRepository extends ListedRepository {
    override download(): Promise<number | false> {
      return Promise.resolve(false);
    }
  }
  // Each case holds a function, so its screen is built inside the test that mounts it.
  it.each([
    [
      'Linked Records',
      () => (
        <LinkedRecordsScreen
          args={{ module: 'incident', record }}
          setResult={() => undefined}
          close={() => undefined}
          controller={() =>
            new LinkedRecordsHolder(record, { repository: new FailingRepository(), hasInternetConnection: online })
          }
        />
      ),
    ],
    [
      'Link Incidents',
      () => (
        <LinkIncidentScreen
          args={{ record, fromLinkedRecords: false }}
          setResult={() => undefined}
          close={() => undefined}
          controller={() =>
            new LinkIncidentHolder(record, {
              hasInternetConnection: online,
              localRows: (limit, offset) => Promise.resolve(rows.slice(offset, offset + limit)),
              // False stands for a failed page, as it does for the repository's download above.
              downloadPage: () => Promise.resolve(false),
            })
          }
        />
      ),
    ],
  ])('%s tells of a failed download and keeps the stored rows', async (_name, screen) => {
    probes.app = await mountApp(screen());
    await expect.poll(notices, WAIT).toContain('Error occurred while downloading data.');
    // The failure must not empty the list: all twelve local rows stay on screen beside the notice.
    await expect.poll(shownNumbers, WAIT).toHaveLength(12);
  });
});
