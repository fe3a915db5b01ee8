// The subscription tier's features as a sign-in or a session refresh lists them: the sign-in's
// checks read them before anything is stored.

import type { ResponseBody } from '../../api/api_response.ts';

/** The subscription tier's features as the reply lists them; texts only. */
export function subscriptionFeaturesOf(reply: ResponseBody): string[] | undefined {
  const features = reply['subscription_tier_permissions'];
  return Array.isArray(features) ? features.filter((item): item is string => typeof item === 'string') : undefined;
}
