// The bus event that tells open screens to show (true) or hide (false) the event-ended banner.

export { EventEndedChanged } from '../../core/app_event_bus.ts';
