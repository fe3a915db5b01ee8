// The typed access layer over the preference store. Reads are synchronous against the store's loaded
// copy; writes change that copy at once and complete when the device has the value. Callers rarely
// look at a write's result, so every refused write is logged here.

import { getPreferenceStore } from '../platform/preferences/index.ts';
import type { PreferenceKind, PreferenceStore, PreferenceValue } from '../platform/preferences/index.ts';
import { AppLogger } from './app_logger.ts';
import { PreferenceKeys } from './preference_keys.ts';
import type { PreferenceKey } from './preference_keys.ts';
import { redactValue } from './redaction.ts';

const TAG = 'Preference_Store';

/** What `readPreference` gives: the stored value, whatever its kind. */
export type PreferenceData = string | boolean | number | readonly string[];

/** What `writePreference` takes; an absent value removes the key. Lists and maps have their own writers. */
export type PreferenceWriteValue = string | boolean | number | null | undefined;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export const APP_FLAVOUR = 'dovrell';

export const SIMPLE_VIEW = 'Simple View';
export const ADVANCED_VIEW = 'Advanced View';
export type SelectedView = typeof SIMPLE_VIEW | typeof ADVANCED_VIEW;

function causeText(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

function logFailure(message: string, key: PreferenceKey, cause?: unknown): void {
  const detail = cause === undefined ? '' : `: ${causeText(cause)}`;
  AppLogger.logError(new Error(`${message} "${key.key}"${detail}`), { tag: TAG, key: key.key });
}

/** Loads the store's copy; run once at start (and at the start of each background entry point). */
export async function initialisePreferences(): Promise<void> {
  const report = await getPreferenceStore().load();
  if (report.ignoredKeys.length > 0) {
    AppLogger.logError(new Error(`Ignored malformed stored preferences: ${report.ignoredKeys.join(', ')}`), {
      tag: TAG,
    });
  }
}

/** Reads the stored values again, for writes made outside this page (background work). */
export async function reloadPreferences(): Promise<void> {
  await getPreferenceStore().reload();
  reloadUserPermissions();
}

// ---- reading ----

export function readPreference(key: PreferenceKey): PreferenceData | undefined {
  return getPreferenceStore().get(key.key)?.value;
}

export function hasPreference(key: PreferenceKey): boolean {
  return getPreferenceStore().has(key.key);
}

/** The stored value when it has one of the wanted kinds; another kind is logged and reads as absent. */
function readKind(key: PreferenceKey, kinds: readonly PreferenceKind[]): PreferenceValue | undefined {
  const stored = getPreferenceStore().get(key.key);
  if (stored === undefined || kinds.includes(stored.kind)) return stored;
  logFailure(`Expected ${kinds.join(' or ')}, found ${stored.kind}, under`, key);
  return undefined;
}

export function readTextPreference(key: PreferenceKey): string | undefined {
  const stored = readKind(key, ['text']);
  return stored?.kind === 'text' ? stored.value : undefined;
}

/** Truth values read as `whenAbsent` (false unless the caller says otherwise) when nothing is stored. */
export function readBoolPreference(key: PreferenceKey, whenAbsent = false): boolean {
  const stored = readKind(key, ['bool']);
  return stored?.kind === 'bool' ? stored.value : whenAbsent;
}

/** Real numbers: a whole number stored under the key counts as well. */
export function readDoublePreference(key: PreferenceKey): number | undefined {
  const stored = readKind(key, ['double', 'int']);
  return stored?.kind === 'double' || stored?.kind === 'int' ? stored.value : undefined;
}

/** The stored list of texts; an empty list when nothing (or something else) is stored. */
export function readStringListPreference(key: PreferenceKey): string[] {
  const stored = readKind(key, ['textList']);
  return stored?.kind === 'textList' ? [...stored.value] : [];
}

/**
 * The JSON object stored as text under the key; a new empty map when nothing is stored. A stored
 * value that is not a JSON object is logged and also gives an empty map; the store keeps it as it is.
 */
export function readJsonPreference(key: PreferenceKey): Record<string, unknown> {
  if (!hasPreference(key)) return {};
  const text = readTextPreference(key);
  if (text === undefined) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    logFailure('Stored JSON does not parse under', key, error);
    return {};
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    logFailure('Stored JSON is not an object under', key);
    return {};
  }
  const map = decoded as Record<string, unknown>;
  AppLogger.printLog(`Login Preserve Dictionary: ${JSON.stringify(redactValue(map))}`, TAG);
  return map;
}

// ---- writing ----

/** Runs one store write; a throw or a refusal becomes false and an error log. */
function commit(key: PreferenceKey, write: (store: PreferenceStore) => Promise<void>): Promise<boolean> {
  let pending: Promise<void>;
  try {
    pending = write(getPreferenceStore());
  } catch (error) {
    logFailure('Could not write preference', key, error);
    return Promise.resolve(false);
  }
  return pending.then(
    () => true,
    (error: unknown) => {
      logFailure('Could not write preference', key, error);
      return false;
    },
  );
}

function refuse(message: string, key: PreferenceKey): Promise<boolean> {
  logFailure(message, key);
  return Promise.resolve(false);
}

/**
 * Stores a text, truth value, whole number or real number under the key, or removes the key for an
 * absent value; the value's run-time kind decides. Anything else stores nothing and yields false.
 * The password is never kept in this plain store: the secure credential store holds it.
 */
export function writePreference(key: PreferenceKey, value: PreferenceWriteValue): Promise<boolean> {
  const candidate: unknown = value;
  if (candidate === null || candidate === undefined) return commit(key, (store) => store.remove(key.key));
  if (key.key === PreferenceKeys.savedPassword.key)
    return refuse('A password is never stored in plain preferences:', key);
  let tagged: PreferenceValue;
  if (typeof candidate === 'string') tagged = { kind: 'text', value: candidate };
  else if (typeof candidate === 'boolean') tagged = { kind: 'bool', value: candidate };
  // Whole numbers beyond the safe range cannot be held exactly, so they are kept as real numbers.
  else if (typeof candidate === 'number' && Number.isSafeInteger(candidate)) tagged = { kind: 'int', value: candidate };
  else if (typeof candidate === 'number') tagged = { kind: 'double', value: candidate };
  else return refuse(`Cannot store a value of kind ${Array.isArray(candidate) ? 'list' : typeof candidate} under`, key);
  return commit(key, (store) => store.set(key.key, tagged));
}

export function writeStringListPreference(key: PreferenceKey, list: readonly string[]): Promise<boolean> {
  const candidate: unknown = list;
  if (!Array.isArray(candidate) || !candidate.every((item) => typeof item === 'string')) {
    return refuse('Only a list of texts can be stored under', key);
  }
  return commit(key, (store) => store.set(key.key, { kind: 'textList', value: [...candidate] }));
}

/** Stores the map as JSON text; the twin of `readJsonPreference`. */
export function writeJsonPreference(key: PreferenceKey, map: Readonly<Record<string, unknown>>): Promise<boolean> {
  const candidate: unknown = map;
  if (typeof candidate !== 'object' || candidate === null || Array.isArray(candidate)) {
    return refuse('Only a map can be stored as JSON under', key);
  }
  let text: string;
  try {
    text = JSON.stringify(candidate);
  } catch (error) {
    logFailure('Could not encode JSON for', key, error);
    return Promise.resolve(false);
  }
  return commit(key, (store) => store.set(key.key, { kind: 'text', value: text }));
}

// ---- lists of texts mirrored from one key ----

class StoredTextList {
  private current: readonly string[];

  constructor(readonly key: PreferenceKey) {
    this.current = Object.freeze(readStringListPreference(key));
  }

  get items(): readonly string[] {
    return this.current;
  }

  /**
   * Stores the list and takes it over at once (the store's copy already holds it). Should the device
   * refuse the write, the holder re-reads the store, so it never shows a list the store gave up.
   */
  save(list: readonly string[]): Promise<boolean> {
    const done = writeStringListPreference(this.key, list);
    this.reload();
    void done.then((ok) => {
      if (!ok) this.reload();
    });
    return done;
  }

  reload(): void {
    this.current = Object.freeze(readStringListPreference(this.key));
  }
}

export interface StoredTextListHolder {
  /** The process-wide list, created at first use from what is stored. */
  readonly instance: StoredTextList;
  /** Drops the list so that the next use reads the store again (tests). */
  reset(): void;
}

function storedTextListHolder(key: PreferenceKey): StoredTextListHolder {
  let held: StoredTextList | undefined;
  return {
    get instance(): StoredTextList {
      held ??= new StoredTextList(key);
      return held;
    },
    reset(): void {
      held = undefined;
    },
  };
}

/** Names of the features of the account's subscription tier. */
export const SubTierFeatures = storedTextListHolder(PreferenceKeys.subTierFeatures);
/** Permission keys of the signed-in user. */
export const UserPermissions = storedTextListHolder(PreferenceKeys.userPermissions);

export function saveSubTierFeatures(list: readonly string[]): Promise<boolean> {
  return SubTierFeatures.instance.save(list);
}

/** Writes the list under "userPermissions" and takes it into the holder. */
export function setUserPermissions(list: readonly string[]): Promise<boolean> {
  return UserPermissions.instance.save(list);
}

function reloadUserPermissions(): void {
  UserPermissions.instance.reload();
}

export function resetStoredTextLists(): void {
  SubTierFeatures.reset();
  UserPermissions.reset();
}

// ---- single keys with a meaning of their own ----

export function storedLoginType(): string {
  return readTextPreference(PreferenceKeys.loginType) ?? '';
}

export function isWebLogin(): boolean {
  return readTextPreference(PreferenceKeys.loginType) === 'Web';
}

const API_LOGIN_TYPES: ReadonlyMap<string, string> = new Map([
  ['Web', 'web'],
  ['Administrator', 'administrator'],
  ['Operator', 'operator'],
]);

/** The login type as requests and setup-data filters spell it; "" for anything unknown or absent. */
export function loginTypeForApi(): string {
  return API_LOGIN_TYPES.get(storedLoginType()) ?? '';
}

/** The screen size stored by the sign-in screen; absent until both sides are stored. */
export function savedScreenSize(): ScreenSize | undefined {
  const width = readDoublePreference(PreferenceKeys.screenSizeWidth);
  const height = readDoublePreference(PreferenceKeys.screenSizeHeight);
  if (width === undefined || height === undefined) return undefined;
  return { width, height };
}

/** The stored view; nothing stored (or an unknown text) reads as the simple view. */
export function storedSelectedView(): SelectedView {
  return readTextPreference(PreferenceKeys.selectedView) === ADVANCED_VIEW ? ADVANCED_VIEW : SIMPLE_VIEW;
}

/** Holds the view a screen shows; subscribe in the shape `useSyncExternalStore` takes. */
export class SelectedViewHolder {
  currentView: SelectedView;
  private readonly listeners = new Set<() => void>();

  constructor(initial: SelectedView = storedSelectedView()) {
    this.currentView = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): SelectedView => this.currentView;

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Shows the view at once and stores it without waiting; the promise tells whether the store kept it. */
export function saveSelectedView(holder: SelectedViewHolder, view: SelectedView): Promise<boolean> {
  holder.currentView = view;
  const done = writePreference(PreferenceKeys.selectedView, view);
  holder.notifyListeners();
  return done;
}

/** Stores the app's flavour unless one is stored already. */
export function ensureFlavourPreference(): Promise<boolean> {
  if (hasPreference(PreferenceKeys.applicationFlavour)) return Promise.resolve(true);
  return writePreference(PreferenceKeys.applicationFlavour, APP_FLAVOUR);
}
