// The frame every queue filter screen shares.

export { FILTER_DATA_STATE, FilterScreenState } from './filter_screen_state.ts';
export type { FilterViewState } from './filter_screen_state.ts';
export { ApplyBar, FilterScreenFrame } from './filter_screen_frame.tsx';
export type { FilterScreenFrameProps } from './filter_screen_frame.tsx';
