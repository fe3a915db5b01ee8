import { portSlot } from '../port_slot.ts';
import type { WebView } from './port.ts';

export type * from './port.ts';

const slot = portSlot<WebView>('web view');

export const getWebView = slot.get;
export const setWebViewAdapter = slot.set;
export const findWebView = slot.find;
