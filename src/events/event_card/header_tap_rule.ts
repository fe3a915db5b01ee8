// What a tap on the event card's header does. The around-the-clock entry has no details to open; the
// rights are checked before the event's end, so a user without them is told so even after it ended.

import type { HeldKeys } from '../../account/selection/event_permissions.ts';
import { canViewEventDetails } from '../../account/selection/event_permissions.ts';

export type HeaderTapOutcome = 'nothing' | 'permissionDialog' | 'openDetails';

const REAL_EVENT_MODE = '0';

export interface HeaderTapFacts {
  readonly eventMode: string | undefined;
  readonly keys: HeldKeys;
  /** The event has ended and the user lacks "COMMON_VIEW_PREVIOUS_EVENTS". */
  readonly endedWithoutPreviousEvents: boolean;
}

export function headerTapOutcome(facts: HeaderTapFacts): HeaderTapOutcome {
  if (facts.eventMode !== REAL_EVENT_MODE) return 'nothing';
  if (!canViewEventDetails(facts.keys)) return 'permissionDialog';
  return facts.endedWithoutPreviousEvents ? 'nothing' : 'openDetails';
}
