// A screen's part in the event-end handling: its two flags, kept up to date from the bus while the
// screen is mounted, and its reaction when the event ends for a user who may not view past events.

import { useEffect, useEffectEvent, useState } from 'react';
import { AppEventBus } from '../../../core/app_event_bus.ts';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { writePreference } from '../../../core/preferences.ts';
import { EventEndedChanged } from '../../../core/app_event_bus.ts';
import { initialEventEndFlags, updateEventEndedWithoutViewPermission } from '../event_end_state.ts';
import type { EventEndScreenFlags } from '../event_end_state.ts';
import { returnHomeOnEventEnd } from '../return_home.ts';

type EventEndReaction = 'rebuild' | 'returnHome';

export interface EventEndedBannerOptions {
  /** The screen may show the banner at all. */
  readonly showsBanner: boolean;
  /** What the screen does when the event ends and past events may not be viewed; rebuild by default. */
  readonly reaction?: EventEndReaction | undefined;
}

/** The flags after an `EventEndedChanged`; an end also counts as the banner having taken over. */
function flagsAfterChange(ended: boolean): EventEndScreenFlags {
  if (ended) void writePreference(PreferenceKeys.isDismissClick, true);
  return updateEventEndedWithoutViewPermission({
    showEventEndedBanner: ended,
    isEventEndedWithoutViewPermission: false,
  });
}

export function useEventEndedBanner(options: EventEndedBannerOptions): EventEndScreenFlags {
  const [flags, setFlags] = useState(() => updateEventEndedWithoutViewPermission(initialEventEndFlags()));
  const reaction = options.reaction ?? 'rebuild';
  // Reads the reaction of the latest render without resubscribing when it changes.
  const react = useEffectEvent((next: EventEndScreenFlags): void => {
    if (reaction === 'returnHome' && next.isEventEndedWithoutViewPermission) void returnHomeOnEventEnd(next);
  });

  useEffect(() => {
    let mounted = true;
    const subscription = AppEventBus.instance.streamAs(EventEndedChanged).listen((event) => {
      if (!mounted) return;
      const next = flagsAfterChange(event.ended);
      setFlags(next);
      react(next);
    });
    return () => {
      mounted = false;
      subscription.cancel();
    };
  }, []);

  return {
    showEventEndedBanner: options.showsBanner && flags.showEventEndedBanner,
    isEventEndedWithoutViewPermission: flags.isEventEndedWithoutViewPermission,
  };
}
