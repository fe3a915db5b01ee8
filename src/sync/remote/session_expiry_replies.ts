import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import type { EventStream } from '../../core/app_event_bus.ts';

/** The sender's replies that said the session token expired; read each time, as the sender may be new. */
export function sessionExpiryReplies(): EventStream<unknown> {
  return JwtExpiryHandler.instance.expiredReplies;
}
