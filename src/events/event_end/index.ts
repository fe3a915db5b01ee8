export { EventEndedChanged } from './event_ended_changed.ts';
export {
  EVENT_END_STATUS,
  EventEndStatusError,
  checkDeviceLoggedInStatus,
  checkEventEndStatus,
  checkEventEnded,
  clearStaleEventEnd,
  initialEventEndFlags,
  postEventEndedChanged,
  readResetStatus,
  saveEventEndedState,
  selectedEventIdForEnd,
  updateEventEndedWithoutViewPermission,
} from './event_end_state.ts';
export type { EventEndScreenFlags } from './event_end_state.ts';
export {
  EVENT_ENDED_ACTION_KEYS,
  EventEndedDialog,
  afterEventSelectionClosed,
  changeEventAfterEnd,
  dismissEventEnded,
  dismissEventEndedDialog,
  eventEndedDialogActions,
  recheckAfterEventSelection,
  showEventEndedDialog,
} from './event_ended_dialog.ts';
export { onEventEndPush, onEventRestartPush } from './event_end_push.ts';
export { EVENT_END_BANNER_TAG, logEventStatusChange, returnHomeOnEventEnd } from './return_home.ts';
export { clearEventEndBanner, installEventEndSteps } from './install_event_end_steps.ts';
