// Models that are found again in a freshly built list by their identity fields rather than by all
// their fields. The owning modules build on these bases and rules.

interface Equatable {
  equals(other: unknown): boolean;
}

/** Both are instances of exactly the same class (a subclass does not count). */
function isExactlySameType(value: object, other: unknown): other is object {
  return typeof other === 'object' && other !== null && Object.getPrototypeOf(other) === Object.getPrototypeOf(value);
}

type ModelClass<T> = abstract new (...args: never[]) => T;

/** The rule of the option, nested option and notification list models: same kind, same element id. */
export function sameElementId<T extends { readonly elementId: string }>(
  kind: ModelClass<T>,
  value: T,
  other: unknown,
): boolean {
  return other instanceof kind && other.elementId === value.elementId;
}

/** A point of the signature pad: the same place at a different time is another point. */
export class SignaturePoint implements Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
    /** Milliseconds. */
    readonly time: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      isExactlySameType(this, other) &&
      other instanceof SignaturePoint &&
      other.x === this.x &&
      other.y === this.y &&
      other.time === this.time
    );
  }
}

/** The shared base of selectable items: items of any kind with one element id are the same item. */
export class PickerItem implements Equatable {
  constructor(readonly elementId: string) {}

  equals(other: unknown): boolean {
    // A check option item applies its stricter rule from either side, so equality stays symmetric.
    if (other instanceof CheckOptionItem) return other.equals(this);
    return sameElementId(PickerItem, this, other);
  }
}

/** A picker item that also tells which kind of member it stands for. */
export class CheckOptionItem extends PickerItem {
  constructor(
    elementId: string,
    readonly memberKind: string,
  ) {
    super(elementId);
  }

  override equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      isExactlySameType(this, other) &&
      other instanceof CheckOptionItem &&
      other.elementId === this.elementId &&
      other.memberKind === this.memberKind
    );
  }
}

/** Typed notification items: the same object, or exactly the same type, module and element id. */
export function typedNotificationItemsEqual<T extends { readonly module: unknown; readonly elementId: string }>(
  value: T,
  other: unknown,
): boolean {
  if (other === value) return true;
  if (!isExactlySameType(value, other)) return false;
  const candidate = other as T;
  return candidate.module === value.module && candidate.elementId === value.elementId;
}

/**
 * Text value classes: exactly the same type and equal first texts. A first text unset on either side
 * is never equal, rather than failing.
 */
export function sameTypeAndFirstText<T extends object>(
  value: T,
  other: unknown,
  firstText: (model: T) => string | null | undefined,
): boolean {
  if (!isExactlySameType(value, other)) return false;
  const mine = firstText(value);
  const theirs = firstText(other as T);
  return mine !== undefined && mine !== null && theirs !== undefined && theirs !== null && mine === theirs;
}
