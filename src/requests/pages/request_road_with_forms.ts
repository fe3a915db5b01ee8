// The request road with the form screens it leads into: the short form's pages, the details screen
// and the long form come from their own modules' pages and are installed in the openers' slot here,
// once, with the road's first use. Loaded with the road, none of it reaches the first screen.

import type { JsonMap } from '../../core/json_values.ts';
import { startNewRequestFlow } from '../forms/selection/request_selection_wiring.ts';
import { installRequestFormScreens } from './request_form_screens.ts';

/** The road's record-flow starters. */
export function requestRoadWithForms() {
  installRequestFormScreens();
  return {
    startNewRequestFlow: (capturedMedia?: JsonMap, entryTag?: string) => startNewRequestFlow(capturedMedia, entryTag),
  };
}
