/*
 * Covers the equality rules by which models are found again in a rebuilt list. The rules differ in
 * strictness: some accept any subclass and look at the element id alone, others demand exactly the
 * same class and further fields. The small classes declared first give each rule a base and a
 * subclass to tell apart.
 */
import { describe, expect, it } from 'vitest';
import {
  CheckOptionItem,
  PickerItem,
  SignaturePoint,
  sameElementId,
  sameTypeAndFirstText,
  typedNotificationItemsEqual,
} from './model_equality.ts';

/**
 * Two empty subclasses: they differ in class alone, so a match between them shows that the kind of
 * picker item is ignored.
 */
class UserPickerItem extends PickerItem {}
class TeamPickerItem extends PickerItem {}

class OptionElement {
  constructor(
    readonly elementId: string,
    readonly title: string,
    readonly selected: boolean,
  ) {}
  equals(other: unknown): boolean {
    // Passing the class lets sameElementId test with instanceof, so title and selected play no
    // part.
    return sameElementId(OptionElement, this, other);
  }
}

class IncidentNotification {
  constructor(
    readonly elementId: string,
    readonly module: string,
  ) {}
}
/**
 * Adds no fields, so a mismatch with its parent can come from nothing but the exact type check.
 */
class RequestNotification extends IncidentNotification {}

class TextValue {
  constructor(readonly text?: string) {}
}
class ChatTextValue extends TextValue {}

describe('picker items', () => {
  it('are equal across kinds by element id', () => {
    expect(new UserPickerItem('5').equals(new TeamPickerItem('5'))).toBe(true);
    expect(new UserPickerItem('5').equals(new TeamPickerItem('6'))).toBe(false);
    // The id matches, but a plain object is no instance of PickerItem.
    expect(new PickerItem('5').equals({ elementId: '5' })).toBe(false);
  });

  it('never make a check option item equal to a plain picker item, from either side', () => {
    const check = new CheckOptionItem('5', 'USERS');
    const plain = new PickerItem('5');
    expect(check.equals(plain)).toBe(false);
    // PickerItem.equals hands the question to the check option item, whose exact type check then
    // refuses the plain item.
    expect(plain.equals(check)).toBe(false);
  });

  it.each([
    [new CheckOptionItem('5', 'USERS'), true],
    [new CheckOptionItem('5', 'TEAMS'), false],
    [new CheckOptionItem('6', 'USERS'), false],
    [null, false],
    [undefined, false],
  ])('compare check option items by id and member kind (%#)', (other, expected) => {
    const item = new CheckOptionItem('5', 'USERS');
    expect(item.equals(other)).toBe(expected);
    expect(item.equals(item)).toBe(true);
  });
});

describe('option elements', () => {
  it('are equal by element id whatever their title or selection', () => {
    expect(new OptionElement('3', 'Gate', false).equals(new OptionElement('3', 'Gate A', true))).toBe(true);
    expect(new OptionElement('3', 'Gate', false).equals(new OptionElement('4', 'Gate', false))).toBe(false);
  });
});

describe('signature points', () => {
  it('differ when only the time differs, and from a point of another type', () => {
    class PressurePoint extends SignaturePoint {}
    expect(new SignaturePoint(1, 2, 100).equals(new SignaturePoint(1, 2, 100))).toBe(true);
    expect(new SignaturePoint(1, 2, 100).equals(new SignaturePoint(1, 2, 101))).toBe(false);
    // PressurePoint passes instanceof SignaturePoint with the same values, so the prototype
    // comparison is what rejects it.
    expect(new SignaturePoint(1, 2, 100).equals(new PressurePoint(1, 2, 100))).toBe(false);
  });
});

describe('typed notification items', () => {
  it.each([
    [new IncidentNotification('8', 'incident'), true],
    [new IncidentNotification('8', 'request'), false],
    [new IncidentNotification('9', 'incident'), false],
    [new RequestNotification('8', 'incident'), false],
    [{ elementId: '8', module: 'incident' }, false],
  ])('match on exact type, module and id (%#)', (other, expected) => {
    // The last row has the right module and id but the prototype of a plain object, so it fails
    // before any field is read.
    expect(typedNotificationItemsEqual(new IncidentNotification('8', 'incident'), other)).toBe(expected);
  });
});

describe('text value classes', () => {
  // The rule takes a reader for the first text, so it needs to know no field names.
  const first = (value: TextValue): string | undefined => value.text;
  it.each([
    [new TextValue('a'), new TextValue('a'), true],
    [new TextValue('a'), new TextValue('b'), false],
    [new TextValue(), new TextValue(), false],
    [new TextValue('a'), new ChatTextValue('a'), false],
    [new ChatTextValue('a'), new ChatTextValue('a'), true],
  ])('compare exact type and first text (%#)', (value, other, expected) => {
    // Two unset texts count as different, so two fresh empty values do not match. Two
    // ChatTextValue objects do match, because the type must be the same on both sides, not the
    // base class.
    expect(sameTypeAndFirstText(value, other, first)).toBe(expected);
  });
});
