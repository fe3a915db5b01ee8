// Fresh process-wide services for one session test: stores that really store, a recording
// monitoring client and a device channel whose answers the test sets.

import { AppEventBus } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import { resetStoredTextLists } from '../core/preferences.ts';
import { setDeviceChannelAdapter } from '../platform/device_channel/index.ts';
import { MemoryDeviceChannel } from '../platform/device_channel/memory.ts';
import { setMonitoringAdapter } from '../platform/monitoring/index.ts';
import { MemoryMonitoring } from '../platform/monitoring/memory.ts';
import { setPreferenceStoreAdapter } from '../platform/preferences/index.ts';
import type { PreferenceValue } from '../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../platform/preferences/memory.ts';
import { setSqlEngineAdapter } from '../platform/sql/index.ts';
import { createNodeSqlEngine } from '../platform/sql/node.ts';
import { resetStorageInstances } from '../storage/reset_storage.ts';
import { PendingRecordStores } from '../session/pending_record_stores.ts';
import { SessionState } from '../session/session_state.ts';

/**
 * Replaces the process-wide services a session test touches and hands back the three memory
 * adapters the test can inspect or steer. freshSessionWorld converts plain values to the store's
 * tagged form through tagged, installs the adapters, and resets the singletons along the way.
 * Anything a test took from a singleton before that call belongs to the earlier world, so call it
 * first. storedDictionary then reads back what the session wrote to the preference store.
 */
export interface SessionTestWorld {
  readonly preferences: MemoryPreferenceStore;
  readonly monitoring: MemoryMonitoring;
  readonly channel: MemoryDeviceChannel;
}

export type StoredPreference = string | boolean | number | readonly string[] | Record<string, unknown>;

/**
 * The checks run from narrow to wide: a list that got past the array check would end up as JSON
 * text instead of a text list.
 */
function tagged(value: StoredPreference): PreferenceValue {
  if (typeof value === 'string') return { kind: 'text', value };
  if (typeof value === 'boolean') return { kind: 'bool', value };
  // A number's kind follows its value, not how it was written: 3 and 3.0 are both stored as int,
  // 1.5 as double.
  if (typeof value === 'number') return Number.isInteger(value) ? { kind: 'int', value } : { kind: 'double', value };
  // Copied, so a later change to the caller's array does not reach the stored list.
  if (Array.isArray(value)) return { kind: 'textList', value: [...(value as string[])] };
  // A map stands for a JSON preference, stored as its text.
  return { kind: 'text', value: JSON.stringify(value) };
}

/** Installs every service afresh, with the given preferences already stored. */
export function freshSessionWorld(stored: Readonly<Record<string, StoredPreference>> = {}): SessionTestWorld {
  const initial: Record<string, PreferenceValue> = {};
  for (const [key, value] of Object.entries(stored)) initial[key] = tagged(value);
  // The seeded device has to be complete before the store is installed, so the resets below
  // already run over the given preferences.
  const preferences = new MemoryPreferenceStore(new MemoryPreferenceDevice(initial));
  setPreferenceStoreAdapter(preferences);
  resetStoredTextLists();
  const monitoring = new MemoryMonitoring({ running: true });
  setMonitoringAdapter(monitoring);
  AppLogger.resetInstance();
  AppEventBus.resetInstance();
  const channel = new MemoryDeviceChannel();
  setDeviceChannelAdapter(channel);
  setSqlEngineAdapter(createNodeSqlEngine());
  resetStorageInstances();
  SessionState.resetInstance();
  PendingRecordStores.resetInstance();
  return { preferences, monitoring, channel };
}

/** The stored dictionary, decoded. */
export function storedDictionary(world: SessionTestWorld): Record<string, unknown> {
  // A missing entry, or one of a kind other than text, reads as an empty map; text that is not
  // JSON throws.
  const stored = world.preferences.get('loginPreserveDictionary');
  return stored?.kind === 'text' ? (JSON.parse(stored.value) as Record<string, unknown>) : {};
}
