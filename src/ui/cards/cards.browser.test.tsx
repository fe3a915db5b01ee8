/*
 * Renders record cards, notepad entries and single card parts in the browser, then reads texts,
 * computed styles and measured boxes from the page. Most data is fixed at the top and shared, so
 * the expected texts and positions depend on its order and length. Each test installs its world
 * before mounting and leaves the result in one shared variable, which the hook after it unmounts.
 * The last test can also save a picture of the list in each theme.
 */
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ThemeSettings } from '../theme/index.ts';
import { avatarEntry } from '../avatars/avatar_entry.ts';
import type { AvatarEntry } from '../avatars/avatar_entry.ts';
import { AssigneeChips, RecordSummary } from '../avatars/assignee_row.tsx';
import { AppText } from './app_text.tsx';
import { CaptionChip } from './caption_chip.tsx';
import { installCardWorld, mountPage, shotPath } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { CreatorRow } from './creator_row.tsx';
import { EnvironmentBanner } from './environment_banner.tsx';
import { FourLineText } from './four_line_text.tsx';
import { StackedAvatars } from './stacked_avatars.tsx';
import { TagChipRow } from './record_tag_chip.tsx';
import type { TagIconDetails } from './tag_chip_icon.ts';

let mounted: Mounted | undefined;

// Unmounts even after a failed expectation, so that the document-wide queries of the next test
// don't find old cards. The optional call covers a test that failed before it mounted anything.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

const noAddress = (): undefined => undefined;

/**
 * Starts from details with no icon, colour or image and lets the given fields override them, so a
 * record names only what matters to it.
 */
function iconDetails(fields: Partial<TagIconDetails>): TagIconDetails {
  return {
    icon: '',
    color: '',
    isFontAwesome: false,
    isInline: false,
    imageReference: '',
    fullImageAddress: noAddress,
    ...fields,
  };
}

/**
 * A record without `typeIcon` or `departmentIcon` leaves that chip without icon details.
 */
type CardRecord = {
  readonly number: string;
  readonly type: string;
  readonly typeIcon?: TagIconDetails;
  readonly department: string;
  readonly departmentIcon?: TagIconDetails;
  readonly summary: string;
  readonly assigned_to: unknown[];
};

/**
 * The two records are opposites on purpose of the checks below: the first has a user, a team, a
 * device and a summary, the second has no type icon and an empty summary.
 */
const RECORDS: CardRecord[] = [
  {
    number: '#1042',
    type: 'Spill / Wet Floor',
    typeIcon: iconDetails({ isFontAwesome: true, icon: 'fas fa-broom', color: '2e7d32' }),
    department: 'Guest Services',
    departmentIcon: iconDetails({ isFontAwesome: true, icon: 'fas fa-concierge-bell', color: '1565c0' }),
    summary: 'Large drink spill at the top of aisle 114, concourse level. Cones placed; cleaning crew requested.',
    assigned_to: [
      { type: 'USERS', id: '4', value: 'Ann Lee', first_name: 'Ann', last_name: 'Lee' },
      { type: 'TEAMS', id: '9', value: 'Cleaning crew' },
      { type: 'DEVICES', id: '12', value: 'Gate 3 phone' },
    ],
  },
  {
    number: '#1043',
    type: 'Medical – Non Emergency',
    department: 'First Aid',
    departmentIcon: iconDetails({ isFontAwesome: true, icon: 'fas fa-briefcase-medical', color: 'c62828' }),
    summary: '',
    assigned_to: [{ type: 'USERS', id: '8', value: 'Marco Diaz', first_name: 'Marco', last_name: 'Diaz' }],
  },
];

/**
 * Six members are one more than the stack shows as themselves: five tiles and a "+1". Adding or
 * removing one changes the tile positions and the count expected below.
 */
const MEMBERS: AvatarEntry[] = [
  avatarEntry({ kind: 'USERS', firstName: 'Ann', lastName: 'Lee' }),
  avatarEntry({ kind: 'USERS', firstName: 'Marco', lastName: 'Diaz' }),
  avatarEntry({ kind: 'TEAMS', icon: 'fas fa-user-shield', iconColor: '1565c0' }),
  avatarEntry({ kind: 'DEVICES' }),
  avatarEntry({ kind: 'USERS', firstName: 'Ravi', lastName: 'Shah' }),
  avatarEntry({ kind: 'USERS', firstName: 'Zoe', lastName: 'Kim' }),
];

/**
 * The conditional spreads leave the `iconDetails` key out altogether when a record has none,
 * rather than passing it as undefined.
 */
function RecordCard({ record }: { readonly record: CardRecord }) {
  return (
    <article
      className="test-card"
      style={{
        background: 'var(--ion-card-background)',
        borderRadius: 8,
        margin: '8px 10px',
        padding: '12px 0',
        boxShadow: '0 1px 3px rgba(0,0,0,.2)',
      }}
    >
      <div style={{ padding: '0 10px 8px', display: 'flex', alignItems: 'center', gap: 8 }}>
        <AppText text={record.number} fontSize={16} fontWeight={500} />
      </div>
      <div style={{ padding: '0 10px 8px' }}>
        <TagChipRow
          first={{
            label: record.type,
            showIcon: true,
            filled: true,
            ...(record.typeIcon ? { iconDetails: record.typeIcon } : {}),
          }}
          second={{
            label: record.department,
            showIcon: true,
            filled: true,
            ...(record.departmentIcon ? { iconDetails: record.departmentIcon } : {}),
          }}
        />
      </div>
      <AssigneeChips record={record} />
      <div style={{ padding: '8px 10px 0' }}>
        <RecordSummary summary={record.summary} />
      </div>
    </article>
  );
}

/**
 * Six lines, two more than the note may show, so the expected text stops after the fourth and ends
 * in an ellipsis.
 */
const NOTE =
  'Gate 3 opened late.\nQueue reached the car park.\nExtra stewards sent.\nDoors fully open 18:42.\nNo injuries.\nReport filed.';

function NotepadEntry({ entry, note }: { readonly entry: Record<string, unknown>; readonly note: string }) {
  return (
    <article
      className="test-note"
      style={{
        background: 'var(--ion-card-background)',
        borderRadius: 8,
        margin: '8px 10px',
        padding: 12,
        boxShadow: '0 1px 3px rgba(0,0,0,.2)',
      }}
    >
      <CreatorRow entry={entry} />
      <div style={{ margin: '8px 0' }}>
        <CaptionChip text="Operations Log" />
      </div>
      <FourLineText text={note} />
      <div style={{ marginTop: 8 }}>
        <StackedAvatars entries={MEMBERS} />
      </div>
    </article>
  );
}

/**
 * The order matters to the tests, which pick cards and notes by position: the device's note comes
 * first, the one by Marco Diaz second.
 */
function CardList() {
  return (
    <>
      {RECORDS.map((record) => (
        <RecordCard key={record.number} record={record} />
      ))}
      <NotepadEntry entry={{ user_name: 'Gate 3 phone', created_by_name: 'Ann Lee' }} note={NOTE} />
      <NotepadEntry
        entry={{ is_account_super_admin: '0', user_name: 'Marco Diaz', avatar: '', initial: 'M', created_by_name: ' ' }}
        note="Short note."
      />
    </>
  );
}

const header = (
  <IonHeader>
    <IonToolbar>
      <IonTitle>Incidents</IonTitle>
    </IonToolbar>
  </IonHeader>
);

it('a record card shows its type chips, the assignees that are not teams, and its summary', async () => {
  installCardWorld();
  mounted = await mountPage(<CardList />, { header });
  const cards = [...document.querySelectorAll('.test-card')];
  expect(cards).toHaveLength(2);

  // The second card's type has no icon details: the default tag icon.
  const secondChips = cards[1]!.querySelectorAll('.app-tag-chip-icon');
  // The icon is a character of an icon font, so its code point can be read as text. The type's
  // chip comes first in the row, hence index 0.
  expect(secondChips[0]?.textContent).toBe(String.fromCodePoint(0xf03e));
  expect(getComputedStyle(secondChips[0]!.querySelector('.app-icon')!).color).toBe('rgb(112, 112, 112)');

  // The record also lists "Cleaning crew", a team, which has to be missing from the chips.
  const chipNames = [...cards[0]!.querySelectorAll('.app-assignee-chip-name')].map((chip) => chip.textContent);
  expect(chipNames).toEqual(['Ann Lee', 'Gate 3 phone']);
  const chips = cards[0]!.querySelectorAll<HTMLElement>('.app-assignee-chip');
  // Only the first chip carries the row's 10 px inset.
  expect(getComputedStyle(chips[0]!).marginLeft).toBe('10px');
  expect(getComputedStyle(chips[1]!).marginLeft).toBe('0px');

  // An empty summary leaves no element behind, not just an empty one.
  expect(cards[0]!.querySelector('.app-record-summary')).not.toBeNull();
  expect(cards[1]!.querySelector('.app-record-summary')).toBeNull();

  // The first chip keeps to half the width less 15; the second takes the rest.
  const first = cards[0]!.querySelector<HTMLElement>('.app-tag-chip')!;
  // Half the width less 15 is (width - 30) / 2: in a window of 400 px the limit is 185. The extra
  // 0.5 allows for fractions of a pixel.
  expect(first.getBoundingClientRect().width).toBeLessThanOrEqual((window.innerWidth - 30) / 2 + 0.5);
});

it('a notepad entry names its device creator, clamps its note to four lines and stacks its members', async () => {
  installCardWorld();
  mounted = await mountPage(<CardList />);
  const [deviceNote, webNote] = [...document.querySelectorAll('.test-note')];

  expect(deviceNote!.querySelector('.app-creator-separator')?.textContent).toBe('|');
  // The blanks around the name are part of the chip's text, so the comparison includes them.
  expect(deviceNote!.querySelector('.app-creator-chip')?.textContent).toBe(' Ann Lee ');
  expect(webNote!.querySelector('.app-creator-separator')).toBeNull();

  const note = deviceNote!.querySelector<HTMLElement>('.app-four-line-text')!;
  // The cut is written once the text has been laid out, which a busy machine may do a frame late.
  await expect
    .poll(() => note.textContent, { timeout: 10_000 })
    .toBe('Gate 3 opened late.\nQueue reached the car park.\nExtra stewards sent.\nDoors fully open 18:42.\u2026');
  const lineHeight = parseFloat(getComputedStyle(note).lineHeight) || note.getBoundingClientRect().height / 4;
  expect(Math.round(note.getBoundingClientRect().height / lineHeight)).toBe(4);

  const tiles = [...deviceNote!.querySelectorAll<HTMLElement>('.app-stack-tile')];
  // Each tile starts 14 px after the one before, from 10 up to 10 + 5 × 14 = 80. The values come
  // from the inline style, not from measuring.
  expect(tiles.map((tile) => tile.style.left)).toEqual(['10px', '24px', '38px', '52px', '66px', '80px']);
  expect(tiles[5]?.textContent).toBe('+1');
  expect(tiles[0]?.textContent).toBe('AL');
});

// Here the separator element is still present but empty, unlike the second notepad entry above,
// where it is missing.
it('a creator named by one blank leaves out the separator and clears the chip', async () => {
  installCardWorld();
  mounted = await mountPage(<CreatorRow entry={{ user_name: 'Gate 3 phone', created_by_name: ' ' }} />);
  expect(document.querySelector('.app-creator-separator')?.textContent).toBe('');
  expect(getComputedStyle(document.querySelector('.app-creator-chip')!).backgroundColor).toBe('rgba(0, 0, 0, 0)');
});

it('plain text without a colour is 87 % black, and 87 % white in dark mode', async () => {
  installCardWorld();
  mounted = await mountPage(<AppText text="Section 114" />);
  const text = page.getByText('Section 114');
  await expect.element(text).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
  // Switching after mounting shows that text already on the page follows the theme; both style
  // checks retry until the new colour arrives.
  await ThemeSettings.instance.setDarkMode(true);
  await expect.element(text).toHaveStyle({ color: 'rgba(255, 255, 255, 0.87)' });
});

// Undefined stands for no ribbon at all: the query then gives null, and reading its text through
// `?.` gives undefined, so one expectation serves all three cases.
it.each([
  ['production', undefined],
  ['stage', 'Stage'],
  ['dev', 'Dev'],
] as const)('the %s environment banner', async (environment, text) => {
  installCardWorld();
  mounted = await mountPage(
    <EnvironmentBanner environment={environment}>
      <p className="test-child">Home</p>
    </EnvironmentBanner>,
  );
  expect(document.querySelector('.test-child')?.textContent).toBe('Home');
  const ribbon = document.querySelector<HTMLElement>('.app-environment-ribbon');
  expect(ribbon?.textContent).toBe(text);
  if (ribbon) {
    // The ribbon's parent is measured, a 50 by 50 box in the top left corner of the window.
    const corner = ribbon.parentElement!.getBoundingClientRect();
    expect([corner.left, corner.top, corner.width, corner.height]).toEqual([0, 0, 50, 50]);
  }
});

it("texts follow the user's text size while drawn sizes keep theirs", async () => {
  installCardWorld();
  // Raises the root size from the usual 16 px to 20, a factor of 1.25. Texts sized in rem grow
  // with it, so a 12 px label becomes 15 and a 16 px name becomes 20, while the icon, chip and
  // avatar boxes keep their pixels.
  document.documentElement.style.fontSize = '20px';
  try {
    mounted = await mountPage(<CardList />);
    const label = document.querySelector<HTMLElement>('.app-tag-chip-label')!;
    expect(getComputedStyle(label).fontSize).toBe('15px');
    expect(document.querySelector('.app-tag-chip-icon')!.getBoundingClientRect().width).toBe(14);
    expect(document.querySelector('.app-tag-chip')!.getBoundingClientRect().height).toBe(20);
    expect(document.querySelector('.app-creator-avatar')!.getBoundingClientRect().width).toBe(24);
    expect(getComputedStyle(document.querySelector('.app-creator-name')!).fontSize).toBe('20px');
  } finally {
    // The root element lies outside the mounted tree, so unmounting doesn't restore it. Without
    // this step, also after a failure, later tests would measure enlarged texts.
    document.documentElement.style.fontSize = '';
  }
});

it.each([
  ['light', false],
  ['dark', true],
])('the card list reads in %s mode', async (mode, darkMode) => {
  installCardWorld({ darkMode });
  mounted = await mountPage(<CardList />, { header });
  // Waits for the fonts in use to load, so that a picture shows the final letters and icons.
  await document.fonts.ready;
  await vi.waitFor(() => expect(document.querySelectorAll('.test-card')).toHaveLength(2));
  // Without a path no picture is taken, and the test only checks that both cards are rendered in
  // that mode.
  const path = shotPath(`cards_${mode}`);
  if (path) await page.screenshot({ path });
});
