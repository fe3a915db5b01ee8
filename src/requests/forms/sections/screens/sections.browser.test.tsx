/*
 * Mounts the tab body, the route row and the tab summary in a real browser page and checks what is
 * drawn: computed colours, measured lengths, texts and alignment. The fields are real models built
 * by small helpers and changed in place, so the tests also cover the watching that redraws the
 * views. Lengths depend on element sizes that arrive after the first draw, which is why most
 * checks wait until they hold. The mounted page is kept in one shared variable that each test sets
 * and the clean-up after it empties.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { installCardWorld, mountPage, shotPath } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { IncidentTimesFieldModel, REQUEST_TIMELINE } from '../../../../forms/fields/values/incident_times_field.ts';
import { LocationPickerElement } from '../../../../forms/fields/values/location_picker_element.ts';
import { NestedPickerElement } from '../../../../forms/fields/values/nested_picker_element.ts';
import type { FormFieldModel } from '../../../../forms/model/form_field_model.ts';
import { FormTab, FormTabType, TabHeader } from '../../../../forms/model/form_tab.ts';
import { TextFieldModel } from '../../../../forms/model/text_field.ts';
import { readOnlyRow } from '../../../../forms/fields/values/read_only_row.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { ObservableValue } from '../../../../core/screen_state/observable_value.ts';
import { useHolder } from '../../../../ui/use_holder.ts';
import { PickupDropoffSummaryRow } from './pickup_dropoff_summary_row.tsx';
import { RequestShortFormTabBody } from './request_tab_body.tsx';
import { RequestTabSummary } from './request_tab_summary.tsx';

/**
 * A test or helper that mounts a page must store it here, or the clean-up below leaves it in the
 * document for the next test to find.
 */
let mounted: Mounted | undefined;

// Stand-ins for the form engine's views, which the app hands in where it joins the two.
function FormFieldView({ node }: { readonly node: FormFieldModel }) {
  // Subscribes to the field, so the input redraws after setValue. Without it the controlled input
  // would keep showing the old text while typing.
  const state = useHolder(node);
  // Pickers and other kinds are drawn as plain text, so in these tests they change through choose,
  // not through the page.
  if (!(node instanceof TextFieldModel)) return <span>{readOnlyRow(node).text}</span>;
  return (
    <input
      value={typeof state.value === 'string' ? state.value : ''}
      onChange={(event) => node.setValue(event.target.value)}
    />
  );
}

/**
 * The two data attributes are what the tests search by: one finds the row of a given field, the
 * other counts all read-only rows.
 */
function ReadOnlyRowView({ node }: { readonly node: FormFieldModel }) {
  useHolder(node);
  return (
    <div data-field-key={node.key} data-read-only-row="true">
      <span className="read-only-row-value">{readOnlyRow(node).text}</span>
    </div>
  );
}

// The optional call covers a test that failed before it mounted anything. Clearing the variable
// keeps such a test from unmounting the previous page a second time.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * The class is a parameter so that the same helper builds pickup places and plain nested pickers.
 * The label is the key with its first underscore turned into a space: "pickup_location" gives
 * "pickup location". Without names the field starts with an empty selection.
 */
function picker(Kind: typeof NestedPickerElement, key: string, ...names: string[]): NestedPickerElement {
  const field = new Kind(key, 'default_field_nested_picker', key.replace('_', ' '));
  field.isEditable = true;
  choose(field, ...names);
  return field;
}

/**
 * Replaces the whole selection, and no names clears it. Ids are positions counted from 1, so "Gate
 * A", "Gate B" become ids 1 and 2, and a later lone "Gate B" gets id 1: across calls the name
 * tells choices apart, not the id.
 */
function choose(field: NestedPickerElement, ...names: string[]): void {
  // As a picker's result would: the drawn views follow at once.
  act(() => field.loadValue({ [field.key]: names.map((name, index) => ({ id: index + 1, value: name })) }));
}

/**
 * The value is set even when it is empty, so the field has gone through setValue before it is
 * drawn.
 */
function text(key: string, label: string, value = ''): TextFieldModel {
  const field = new TextFieldModel(key, 'single_line', label);
  field.isEditable = true;
  field.setValue(value);
  return field;
}

/**
 * The name is the key by which the tab pages look a section up, while the label is just its title.
 * A changed name makes the section vanish from the page.
 */
function section(name: string, label: string, fields: FormFieldModel[]): TabHeader {
  const header = new TabHeader(name, label);
  header.fields.push(...fields);
  return header;
}

/**
 * Both section names must equal the keys the tab page compares with. Both sections are made even
 * for an empty list, so a test with no dropoff fields covers an empty section, not an absent one.
 */
function locationTab(pickup: FormFieldModel[], dropoff: FormFieldModel[]): FormTab {
  const tab = new FormTab(FormTabType.location, 'Pickup and Dropoff Location');
  tab.items.push(
    section('Pickup Location Section', 'Pickup Location', pickup),
    section('Dropoff Location Section', 'Dropoff Location', dropoff),
  );
  return tab;
}

/**
 * Turns a colour number with alpha in its top byte into the string getComputedStyle returns, so
 * the two can be compared as text. For 0x16ffffff the alpha is 22 / 255, rounded to 0.086, giving
 * "rgba(255, 255, 255, 0.086)".
 */
const rgb = (color: number): string => {
  // The unsigned shift matters: with a signed one, 0xff003d71 would give -1 here and not 255.
  const alpha = (color >>> 24) / 255;
  const [r, g, b] = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  // An opaque colour is reported without alpha, hence the two forms. Number drops the trailing
  // zeros of toFixed: 0x99 is 0.600 as text and must read 0.6.
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
};

/**
 * The greys of the dark look are translucent whites, so they exercise the rgba form above. The
 * green is the same in both modes.
 */
const LOOKS = {
  light: { grey: 0xfff0f0f0, greyBorder: 0xffdadada, greyIcon: 0xff707070, blue: 0xff003d71, green: 0xff1aaf34 },
  dark: { grey: 0x16ffffff, greyBorder: 0x99ffffff, greyIcon: 0x99ffffff, blue: 0xffb8d8ea, green: 0xff1aaf34 },
} as const;

/** A side's circle fill, icon colour and card border as drawn. */
function sideLook(host: HTMLElement, side: 'pickup' | 'dropoff'): string[] {
  // The tests compare the returned triple whole, so its order of fill, icon and border must match
  // the arrays they build.
  const circle = host.querySelector<HTMLElement>(`[data-testid="${side}-circle"]`)!;
  const card = host.querySelector<HTMLElement>(`[data-testid="${side}-card"]`)!;
  const style = getComputedStyle(circle);
  // The card's border colour is set for all four edges at once, so the top edge can speak for the
  // rest.
  return [style.backgroundColor, style.color, getComputedStyle(card).borderTopColor];
}

function connectorColour(host: HTMLElement): string | undefined {
  // Every other dash is transparent, so the query asks for a coloured one. Until the line has a
  // length there is none, and the result is undefined, which lets a waiting check try again.
  const dash = host.querySelector<HTMLElement>('[data-side="pickup"] [data-coloured="true"]');
  return dash === null ? undefined : getComputedStyle(dash).backgroundColor;
}

describe('the pickup and dropoff tab page', () => {
  // The constant tuples keep each mode a literal type, so it can index the table of looks.
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('recolours its sides and connector as the fields fill (%s)', async (mode, darkMode) => {
    installCardWorld({ darkMode });
    const colours = LOOKS[mode];
    const pickupLocation = picker(LocationPickerElement, 'pickup_location');
    // A second pickup field makes a half-filled side possible. The dropoff has a single field, so
    // one choice takes it from empty to complete.
    const gate = text('gate', 'Gate');
    const dropoffLocation = picker(NestedPickerElement, 'dropoff_location');
    const tab = locationTab([pickupLocation, gate], [dropoffLocation]);
    mounted = await mountPage(<RequestShortFormTabBody tab={tab} darkMode={darkMode} fieldView={FormFieldView} />);
    const host = mounted.host;
    const none = [rgb(colours.grey), rgb(colours.greyIcon), rgb(colours.greyBorder)];
    // The line has length 0 until the card is measured, so this wait also ensures that the first
    // measurement has arrived.
    await vi.waitFor(() => expect(connectorColour(host)).toBe(rgb(colours.grey)));
    expect([sideLook(host, 'pickup'), sideLook(host, 'dropoff')]).toEqual([none, none]);

    // The line runs from under the pickup circle to the foot of the pickup row, one slot per 6.
    const row = host.querySelector<HTMLElement>('[data-side="pickup"]')!;
    // Counted afresh at each call, because the dashes are redrawn when the length changes. A row
    // 200 high leaves 156 below the circle of 44, which is 26 slots.
    const slots = () => row.querySelectorAll('[data-testid="dashed-connector"] > span').length;
    await vi.waitFor(() => expect(slots()).toBe(Math.floor((row.getBoundingClientRect().height - 44) / 6)));
    // Rules out the case where both sides of the comparison above are 0.
    expect(slots()).toBeGreaterThan(0);

    // With the place chosen and the gate still empty, the icon and border turn blue while the fill
    // stays grey.
    choose(pickupLocation, 'Gate A');
    const incomplete = [rgb(colours.grey), rgb(colours.blue), rgb(colours.blue)];
    await vi.waitFor(() => expect(sideLook(host, 'pickup')).toEqual(incomplete));
    // A half-filled pickup does not colour the connector yet.
    expect(connectorColour(host)).toBe(rgb(colours.grey));
    // Icons are glyphs of a font, so a picture taken before the fonts load could lack them. The
    // picture is taken just when shotPath returns a path.
    await document.fonts.ready;
    const partly = shotPath(`pickup_dropoff_tab_page_partly_${mode}`);
    if (partly) await page.screenshot({ path: partly });

    // Typing goes through the input's change handler into the model, so this step covers the way
    // from the page to the colours, which choose skips.
    await userEvent.type(host.querySelector('[data-field-key="gate"] input')!, 'North gate');
    // The icon on a green fill is the same light grey in both modes, so it is written out here and
    // not taken from the look, whose dark grey is translucent.
    const complete = [rgb(colours.green), rgb(0xfff0f0f0), rgb(colours.blue)];
    await vi.waitFor(() => expect(sideLook(host, 'pickup')).toEqual(complete));
    // Blue marks a complete pickup whose dropoff is still empty; the line turns green below, once
    // both sides are complete.
    expect(connectorColour(host)).toBe(rgb(colours.blue));
    expect(sideLook(host, 'dropoff')).toEqual(none);

    choose(dropoffLocation, 'Dock 2');
    await vi.waitFor(() => expect(sideLook(host, 'dropoff')).toEqual(complete));
    expect(connectorColour(host)).toBe(rgb(colours.green));
    await document.fonts.ready;
    const path = shotPath(`pickup_dropoff_tab_page_${mode}`);
    if (path) await page.screenshot({ path });
  });

  it('a side without fields is not drawn, and without a dropoff there is no connector', async () => {
    installCardWorld();
    const tab = locationTab([picker(LocationPickerElement, 'pickup_location')], []);
    mounted = await mountPage(<RequestShortFormTabBody tab={tab} darkMode={false} fieldView={FormFieldView} />);
    const host = mounted.host;
    // Waits for the pickup card first, so that the missing dropoff card is checked on a page that
    // has been drawn.
    await vi.waitFor(() => expect(host.querySelector('[data-testid="pickup-card"]')).not.toBeNull());
    expect(host.querySelector('[data-testid="dropoff-card"]')).toBeNull();
    expect(host.querySelector('[data-testid="dashed-connector"]')).toBeNull();
  });
});

/** A picker drawn one tall line per chosen name, so that choices change the card's height. */
function TallPickerView({ node }: { readonly node: FormFieldModel }) {
  useHolder(node);
  // Names serve as the keys of the lines, so the choices of one picker must differ from each
  // other.
  const names = node instanceof NestedPickerElement ? node.selection.map((option) => option.name) : [];
  return (
    <div>
      {names.map((name) => (
        <div key={name} style={{ height: 60 }}>
          {name}
        </div>
      ))}
    </div>
  );
}

// The line stands beside the card whose height decides its length. If it held that height up, the
// card could grow but not shrink back, so the test goes both ways.
it('the line follows the pickup card as it grows and shrinks', async () => {
  installCardWorld();
  const pickupLocation = picker(LocationPickerElement, 'pickup_location');
  const tab = locationTab([pickupLocation], [picker(NestedPickerElement, 'dropoff_location')]);
  mounted = await mountPage(<RequestShortFormTabBody tab={tab} darkMode={false} fieldView={TallPickerView} />);
  const host = mounted.host;
  const card = () => host.querySelector<HTMLElement>('[data-testid="pickup-card"]')!;
  const slots = () => host.querySelectorAll('[data-side="pickup"] [data-testid="dashed-connector"] > span').length;
  // From under the 44 circle down through the 16 under the card.
  const wanted = () => Math.floor((card().getBoundingClientRect().height + 16 - 44) / 6);
  await vi.waitFor(() => expect(slots()).toBe(wanted()));
  const first = slots();

  // Three lines of 60 add 180 of content, which is room for 30 more slots of 6 if the card grows
  // by all of it.
  choose(pickupLocation, 'Gate A', 'Gate B', 'Gate C');
  await vi.waitFor(() => expect(slots()).toBe(wanted()));
  const grown = slots();
  // Shows that the height really changed; otherwise the match above would hold without any growth.
  expect(grown).toBeGreaterThan(first);

  // Called without names, this empties the picker and takes the three lines away.
  choose(pickupLocation);
  await vi.waitFor(() => expect(slots()).toBe(wanted()));
  expect(slots()).toBe(first);
});

describe('the requestor tab page', () => {
  it('shows a titled card for each requestor section holding a field', async () => {
    installCardWorld();
    // Cards are found by section name, so both names here must match the requestor sections of the
    // tab body. The second section exists but holds no field, and it is the one expected to have
    // no card.
    const tab = new FormTab(FormTabType.requestor, 'Requestor Details');
    tab.items.push(
      section('Requestor Details', 'Requestor Details', [text('requester', 'Requester', 'Sam')]),
      section('Additional Details', 'Additional Details', []),
    );
    mounted = await mountPage(<RequestShortFormTabBody tab={tab} darkMode={false} fieldView={FormFieldView} />);
    const host = mounted.host;
    await vi.waitFor(() => expect(host.querySelector('[data-field-key="requester"] input')).not.toBeNull());
    const cards = () => [...host.querySelectorAll('[data-testid="icon-header-card"]')].map((card) => card.ariaLabel);
    expect(cards()).toEqual(['Requestor Details']);
    // The user in the font's regular face.
    const icon = host.querySelector<HTMLElement>('.app-icon-header-card__circle > *')!;
    // The glyph alone would not tell the regular face from another face that has the same code
    // point, so the font family is compared too.
    expect([icon.textContent, getComputedStyle(icon).fontFamily]).toEqual([
      String.fromCodePoint(0xf007),
      AppIcons.userRegular.fontFamily,
    ]);
  });
});

/** What the route draws: its icons, labels, values and the dropoff column's alignment. */
function route(host: HTMLElement) {
  // Throws while the route is not drawn yet, which a waiting check takes as a reason to try again.
  const summary = host.querySelector<HTMLElement>('[data-testid="pickup-dropoff-summary"]')!;
  const columns = [...summary.querySelectorAll<HTMLElement>('.app-route__values')];
  // Gathers all parts into one object, so each case can be compared whole and an unexpected extra
  // icon or column fails it. The last column is the dropoff when there is one and the pickup
  // otherwise.
  return {
    icons: [...summary.querySelectorAll('[role="img"]')].map((icon) => icon.ariaLabel),
    connector: summary.querySelector('[data-testid="dashed-connector"]') !== null,
    labels: [...summary.querySelectorAll('.app-route__label')].map((label) => label.textContent),
    values: columns.map((column) => [...column.children].map((child) => child.textContent)),
    lastAlign: columns.length === 0 ? undefined : getComputedStyle(columns.at(-1)!).textAlign,
  };
}

describe('the pickup and dropoff summary of the details', () => {
  // Each case gives the pickup names, the dropoff names and the whole expected drawing. The last
  // one fixes the fallback: with nothing chosen the pickup side is drawn with dashes for its
  // texts.
  it.each([
    [
      'both sides chosen',
      ['Gate A', 'Gate B'],
      ['Dock 2'],
      {
        icons: ['Pickup Location', 'Dropoff Location'],
        connector: true,
        labels: ['Pickup Location', 'Dropoff Location'],
        values: [
          ['Gate A, Gate B', 'Section', '-'],
          ['Dock 2', 'Section', '-'],
        ],
        lastAlign: 'right',
      },
    ],
    [
      'only the pickup',
      ['Gate A'],
      [],
      {
        icons: ['Pickup Location'],
        connector: false,
        labels: ['Pickup Location'],
        values: [['Gate A', 'Section', '-']],
        lastAlign: 'left',
      },
    ],
    [
      'only the dropoff, left-aligned',
      [],
      ['Dock 2'],
      {
        icons: ['Dropoff Location'],
        connector: false,
        labels: ['Dropoff Location'],
        values: [['Dock 2', 'Section', '-']],
        lastAlign: 'left',
      },
    ],
    [
      'nothing chosen',
      [],
      [],
      {
        icons: ['Pickup Location'],
        connector: false,
        labels: ['Pickup Location'],
        values: [['-', 'Section', '-']],
        lastAlign: 'left',
      },
    ],
  ])('%s', async (_name, pickupNames, dropoffNames, expected) => {
    installCardWorld();
    // Each list holds a picker even when no name is given, so an empty side here means a field
    // without a choice, not a side without fields.
    const pickup = [picker(LocationPickerElement, 'pickup_location', ...pickupNames)];
    const dropoff = [picker(NestedPickerElement, 'dropoff_location', ...dropoffNames)];
    mounted = await mountPage(
      <PickupDropoffSummaryRow
        pickupFields={pickup}
        dropoffFields={dropoff}
        darkMode={false}
        rowView={ReadOnlyRowView}
      />,
    );
    // The assertion on mounted is needed because TypeScript drops the narrowing of a reassignable
    // variable inside a callback.
    await vi.waitFor(() => expect(route(mounted!.host)).toEqual(expected));
  });

  it('the connector fills the width between the icons with dashes of 6', async () => {
    installCardWorld();
    const pickup = [picker(LocationPickerElement, 'pickup_location', 'Gate A')];
    const dropoff = [picker(NestedPickerElement, 'dropoff_location', 'Dock 2')];
    mounted = await mountPage(
      <PickupDropoffSummaryRow
        pickupFields={pickup}
        dropoffFields={dropoff}
        darkMode={false}
        rowView={ReadOnlyRowView}
      />,
    );
    const host = mounted.host;
    const slot = () => host.querySelector<HTMLElement>('.app-route__connector')!;
    // Width and count are both read at each attempt, as the dashes follow the measured width one
    // draw later. A width of 200 should give 33 dashes.
    await vi.waitFor(() =>
      expect(slot().querySelectorAll('.app-dashed-connector__dash')).toHaveLength(
        Math.floor(slot().getBoundingClientRect().width / 6),
      ),
    );
    const dashes = [...slot().querySelectorAll<HTMLElement>('.app-dashed-connector__dash')];
    // A connector that stayed almost empty would pass the comparison above, so a plausible count
    // is required as well.
    expect(dashes.length).toBeGreaterThan(10);
    // Gaps are elements too: coloured and transparent slots take turns, starting with a coloured
    // one. That is why the count above divides by 6 and not by 12.
    expect(dashes.slice(0, 3).map((dash) => getComputedStyle(dash).backgroundColor)).toEqual([
      'rgb(0, 61, 113)',
      'rgba(0, 0, 0, 0)',
      'rgb(0, 61, 113)',
    ]);
    expect([dashes[0]!.getBoundingClientRect().width, dashes[0]!.getBoundingClientRect().height]).toEqual([6, 2]);
  });

  it('the location tab summary: one route card, other fields under it, the status under the card', async () => {
    installCardWorld();
    // The status field sits among the pickup fields, so the route has to leave it out of its other
    // rows.
    const status = new IncidentTimesFieldModel('status', 'radio_button', 'Status', REQUEST_TIMELINE);
    const tab = locationTab(
      [picker(LocationPickerElement, 'pickup_location', 'Gate A'), text('cart', 'Cart', 'Flatbed'), status],
      [
        picker(NestedPickerElement, 'dropoff_location', 'Dock 2'),
        picker(NestedPickerElement, 'dropoff_section', 'North'),
      ],
    );
    // Collects what the control is handed at each call, since a redraw may call it more than once.
    const seen: unknown[] = [];
    const control = (values: Record<string, unknown>) => {
      seen.push(values);
      return <span data-testid="status-control">status control</span>;
    };
    mounted = await mountPage(
      <RequestTabSummary
        tab={tab}
        darkMode={false}
        values={undefined}
        rowView={ReadOnlyRowView}
        statusControl={control}
      />,
    );
    const host = mounted.host;
    await vi.waitFor(() => expect(host.querySelector('[data-testid="status-control"]')).not.toBeNull());
    expect(host.querySelectorAll('[data-testid="detail-section-card"]')).toHaveLength(1);
    expect(host.querySelectorAll('[data-testid="pickup-dropoff-summary"]')).toHaveLength(1);
    expect(route(host).values).toEqual([
      ['Gate A', 'Section', '-'],
      ['Dock 2', 'Section', 'North'],
    ]);
    // Just the cart may remain here: the place and section fields are already in the route's
    // columns, and the status goes under it.
    const rows = [...host.querySelectorAll('.app-route__fields [data-field-key]')].map((row) =>
      row.getAttribute('data-field-key'),
    );
    expect(rows).toEqual(['cart']);
    // The summary was given undefined values, yet the control must receive an empty object.
    expect(seen.at(-1)).toEqual({});
  });

  it('without a status control the status field keeps its own row, under the route', async () => {
    installCardWorld();
    const status = new IncidentTimesFieldModel('status', 'radio_button', 'Status', REQUEST_TIMELINE);
    const tab = locationTab([picker(LocationPickerElement, 'pickup_location', 'Gate A'), status], []);
    mounted = await mountPage(<RequestTabSummary tab={tab} darkMode={false} values={{}} rowView={ReadOnlyRowView} />);
    const host = mounted.host;
    // With no control given, the summary builds one from the status field's own row, so the row
    // must appear inside the status area.
    await vi.waitFor(() =>
      expect(host.querySelector('[data-testid="record-status-row"] [data-field-key="status"]')).not.toBeNull(),
    );
    // Fails if the field were also listed among the route's other rows.
    expect(host.querySelectorAll('[data-field-key="status"]')).toHaveLength(1);
  });

  it('another tab summary: a row per field, and a tap on the card opens the tab', async () => {
    installCardWorld();
    const tab = new FormTab(FormTabType.requestor, 'Requestor Details');
    tab.items.push(
      section('Requestor Details', 'Requestor Details', [
        text('requester', 'Requester', 'Sam'),
        text('email', 'Email'),
      ]),
    );
    const onEdit = vi.fn();
    mounted = await mountPage(
      <RequestTabSummary tab={tab} darkMode={false} values={{}} rowView={ReadOnlyRowView} onEdit={onEdit} />,
    );
    const host = mounted.host;
    await vi.waitFor(() => expect(host.querySelectorAll('[data-read-only-row]')).toHaveLength(2));
    // The email was created without a value, and its row still appears, with "-" as its text.
    expect([...host.querySelectorAll('.read-only-row-value')].map((value) => value.textContent)).toEqual(['Sam', '-']);
    // The click lands on a row deep inside the card and has to bubble up to it. Exactly one call
    // is expected, so one tap must not be handled twice on the way.
    await userEvent.click(host.querySelector('[data-field-key="email"]')!);
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});

describe('the summary card over redraws of its screen', () => {
  /** A text whose read-only row cannot be made. */
  class BrokenField extends TextFieldModel {
    /**
     * Throwing here makes the field fail while its summary row is being built, before any view of
     * it is drawn.
     */
    override toMap(): Record<string, unknown> {
      throw new Error('no row');
    }
  }

  /** The card under a screen that redraws whenever `redraws` moves. */
  async function mountRedrawn(tab: FormTab, redraws: ObservableValue<number>) {
    // Declared once per mount and not inside a render, so its identity stays the same over the
    // redraws. A new component type each time would remount the card and discard its memoised
    // content.
    function Screen() {
      useHolder(redraws);
      return <RequestTabSummary tab={tab} darkMode={false} values={{}} rowView={ReadOnlyRowView} />;
    }
    mounted = await mountPage(<Screen />);
    // Each step has its own act, so the screen redraws three separate times; in a shared act the
    // updates could be merged into one.
    for (const count of [1, 2, 3]) act(() => redraws.set(count));
  }

  it('reports a field whose row fails once, however often the screen redraws', async () => {
    const monitoring = installCardWorld();
    const tab = new FormTab(FormTabType.summary, 'Summary');
    tab.items.push(new BrokenField('broken', 'single_line', 'Broken'), text('note', 'Note', 'Kept'));
    // The holder starts at 0 and then takes 1, 2 and 3, so each step is a real change.
    await mountRedrawn(tab, new ObservableValue(0));
    await vi.waitFor(() => expect(mounted!.host.querySelector('[data-field-key="note"]')).not.toBeNull());
    expect(mounted!.host.querySelector('[data-field-key="broken"]')).toBeNull();
    // The card is drawn at least four times, counting the mount, but the single error shows that
    // its content was built once.
    expect(monitoring.errors.map((error) => error.message)).toEqual(['Error: no row']);
  });

  it('keeps watching the route fields it started on', async () => {
    installCardWorld();
    const pickupLocation = picker(LocationPickerElement, 'pickup_location', 'Gate A');
    // Placed before mounting so that the first subscription is counted. The spy still calls the
    // real method, so the watching itself works.
    const watched = vi.spyOn(pickupLocation, 'subscribe');
    const tab = locationTab([pickupLocation], [picker(NestedPickerElement, 'dropoff_location')]);
    await mountRedrawn(tab, new ObservableValue(0));
    await vi.waitFor(() => expect(route(mounted!.host).values).toEqual([['Gate A', 'Section', '-']]));
    // New field lists on a redraw would make the watcher subscribe again, and the count would rise
    // above one.
    expect(watched).toHaveBeenCalledTimes(1);
    // Shows that the one subscription is still alive after the redraws: the new name has to reach
    // the page.
    choose(pickupLocation, 'Gate B');
    await vi.waitFor(() => expect(route(mounted!.host).values).toEqual([['Gate B', 'Section', '-']]));
  });
});

it.each([
  ['light', false],
  ['dark', true],
] as const)('the route card reads in %s mode', async (mode, darkMode) => {
  installCardWorld({ darkMode });
  const tab = locationTab(
    [picker(LocationPickerElement, 'pickup_location', 'Gate A', 'Gate B'), text('cart', 'Cart', 'Flatbed')],
    [
      picker(NestedPickerElement, 'dropoff_location', 'Loading dock 2'),
      picker(NestedPickerElement, 'dropoff_section', 'North'),
    ],
  );
  mounted = await mountPage(
    <div style={{ paddingTop: 12 }}>
      <RequestTabSummary tab={tab} darkMode={darkMode} values={{}} rowView={ReadOnlyRowView} onEdit={() => {}} />
    </div>,
  );
  const host = mounted.host;
  // Dashes appear after the connector is measured, so their presence means the route has settled
  // enough for the colour check and the picture.
  await vi.waitFor(() => expect(host.querySelectorAll('.app-dashed-connector__dash').length).toBeGreaterThan(0));
  const marker = host.querySelector<HTMLElement>('[aria-label="Pickup Location"]')!;
  // The route takes its colour from the brand theme. In light mode that equals the blue of the tab
  // page, but the dark one differs from the dark blue in the table of looks, so that table cannot
  // be used here.
  expect(getComputedStyle(marker).color).toBe(darkMode ? 'rgb(142, 191, 221)' : 'rgb(0, 61, 113)');
  await document.fonts.ready;
  const path = shotPath(`route_card_${mode}`);
  if (path) await page.screenshot({ path });
});
