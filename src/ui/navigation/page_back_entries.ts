// The back entries a page pushed for a result holds for its own leave step. The page's host lets
// them go as the page closes itself, so the router's back that closes it passes them by instead of
// taking it to the page's leave question.

import { createContext } from 'react';
import type { BackEntry } from '../../platform/back/index.ts';

export const PageBackEntries = createContext<Set<BackEntry> | undefined>(undefined);
