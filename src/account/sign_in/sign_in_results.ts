// What the sign-in road's requests come back with. Refusals are values, never thrown errors.

import type { ResponseBody } from '../../api/api_response.ts';
import type { AccountChangePlan } from './previous_account.ts';

export interface SignInAccepted {
  readonly kind: 'accepted';
  readonly dataAlreadyDownloaded: boolean;
}

export interface SignInRefused {
  readonly kind: 'refused';
  readonly code: number;
  readonly message: string;
}

/** The account may use the platform, but not this edition of the app. */
interface SignInAppDenied {
  readonly kind: 'appDenied';
  readonly code: number;
  readonly message: string;
}

/**
 * An accepted reply that would remove records still waiting for the platform. Nothing is stored
 * yet; the user either gives those records up or stays signed out.
 */
export interface SignInHeld {
  readonly kind: 'held';
  /** The record groups (and modules) that still wait for the platform. */
  readonly pending: readonly string[];
  /** The accepted reply, kept in memory only until the user decides. */
  readonly reply: ResponseBody;
  readonly plan: AccountChangePlan;
}

export type SignInResult = SignInAccepted | SignInRefused | SignInAppDenied | SignInHeld;

export type ForgotPasswordResult =
  | { readonly kind: 'sent'; readonly message: string }
  | { readonly kind: 'refused'; readonly code: number; readonly message: string };

export interface InstallationAuthResult {
  readonly authenticated: boolean;
  readonly message: string;
  readonly code: number;
}

/** The reply's "message" when it is a text; `fallback` when absent or of another kind. */
export function replyMessage(body: ResponseBody, fallback: string): string {
  const message = body['message'];
  return typeof message === 'string' ? message : fallback;
}
