import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { textOf } from '../../../core/json_values.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { installCardWorld, mountPage, shotPath } from '../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../test_support/card_test_world.tsx';
import { TeamMemberAvatar } from '../../../ui/avatars/team_member_avatar.tsx';
import type { TeamMemberSection } from '../team_sections.ts';
import { TeamGroupTile } from './team_group_tile.tsx';

const WAIT = { timeout: 10_000 };

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

function section(memberId: string, memberName: string, rows: QueryRow[]): TeamMemberSection {
  return { memberId, memberName, rows, expanded: true, selected: false };
}

const SECTIONS = [
  section('7', 'Gate B phone', [
    { incident_unique_id: 'u1', incident_no: '101' },
    { incident_unique_id: 'u2', incident_no: '102' },
  ]),
  section('8', 'Stand phone', []),
];

/** The TEAM tab's list as the screen keeps it: open states by member, the list shown or scrolled away. */
function TeamList({ sections }: { readonly sections: readonly TeamMemberSection[] }) {
  const [open, setOpen] = useState<Record<string, boolean>>({});
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((now) => !now)}>
        toggle list
      </button>
      {shown &&
        sections.map((member) => (
          <TeamGroupTile
            key={member.memberId}
            section={member}
            expanded={open[member.memberId] ?? member.expanded}
            onExpandedChange={(expanded) => setOpen((now) => ({ ...now, [member.memberId]: expanded }))}
            renderRow={(row) => <div className="test-row">{textOf(row['incident_no'])}</div>}
          />
        ))}
    </>
  );
}

const tile = (memberId: string): HTMLElement => document.querySelector(`[data-member="${memberId}"]`)!;

it('lists the rows of a member, and exactly one "No Records Found" for a member without any', async () => {
  installCardWorld();
  mounted = await mountPage(<TeamList sections={SECTIONS} />);
  await expect.element(page.getByText('Stand phone'), WAIT).toBeVisible();
  expect([...tile('7').querySelectorAll('.test-row')].map((row) => row.textContent)).toEqual(['101', '102']);
  expect(tile('7').textContent).not.toContain('No Records Found');
  expect(tile('8').querySelectorAll('.app-team-group-empty')).toHaveLength(1);
  expect(tile('8').querySelector('.app-team-group-empty')?.textContent).toBe('No Records Found');
});

it('a closed tile stays closed when the list is built again', async () => {
  installCardWorld();
  mounted = await mountPage(<TeamList sections={SECTIONS} />);
  await page.getByRole('button', { name: /Gate B phone/ }).click();
  expect(tile('7').querySelectorAll('.test-row')).toHaveLength(0);
  expect(tile('7').querySelector('.app-team-group-header')?.getAttribute('aria-expanded')).toBe('false');

  await page.getByRole('button', { name: 'toggle list' }).click();
  expect(document.querySelector('[data-member]')).toBeNull();
  await page.getByRole('button', { name: 'toggle list' }).click();
  await expect.element(page.getByText('Gate B phone'), WAIT).toBeVisible();
  expect(tile('7').querySelectorAll('.test-row')).toHaveLength(0);
  // The other tile kept its own state.
  expect(tile('8').querySelector('.app-team-group-empty')).not.toBeNull();

  await page.getByRole('button', { name: /Gate B phone/ }).click();
  expect(tile('7').querySelectorAll('.test-row')).toHaveLength(2);
});

it.each([
  ['light', false, 'rgb(244, 244, 244)', 'rgb(5, 77, 139)', 'rgb(226, 226, 226)', 'rgb(112, 112, 112)'],
  [
    'dark',
    true,
    'rgba(158, 158, 158, 0.16)',
    'rgb(142, 191, 221)',
    'rgba(255, 255, 255, 0.067)',
    'rgba(255, 255, 255, 0.376)',
  ],
])('in %s mode a failing picture and a member without one show the device tile', async (mode, darkMode, ...colors) => {
  const [tileBackground, accent, fallbackBackground, fallbackIcon] = colors;
  installCardWorld({ darkMode });
  mounted = await mountPage(
    <>
      <span className="test-failing">
        <TeamMemberAvatar imageName="nobody-has-this.png" />
      </span>
      <TeamList sections={SECTIONS} />
    </>,
  );
  const failing = document.querySelector('.test-failing')!;
  // Loading shows the tile under the picture; a failure leaves the tile alone.
  await vi.waitFor(() => expect(failing.querySelector('img')).toBeNull(), WAIT);
  const fallbacks = [...document.querySelectorAll<HTMLElement>('.app-team-member-avatar-fallback')];
  // The failed picture and both tiles' members.
  expect(fallbacks).toHaveLength(3);
  for (const fallback of fallbacks) {
    const box = fallback.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([24, 24]);
    expect(getComputedStyle(fallback).backgroundColor).toBe(fallbackBackground);
    expect(getComputedStyle(fallback.querySelector('.app-icon')!).color).toBe(fallbackIcon);
  }
  expect(getComputedStyle(tile('7')).backgroundColor).toBe(tileBackground);
  expect(getComputedStyle(tile('7').querySelector('.app-team-group-name')!).color).toBe(accent);
  const path = shotPath(`team_group_tiles_${mode}`);
  if (path) await page.screenshot({ path });
});
