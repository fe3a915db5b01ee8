/*
 * Feeds hand-built events through the scrubber with the app's own redaction functions, then reads
 * the same objects back, since the scrubber edits them in place. A resource URL must end before
 * its query, while the view URL keeps the query and loses only the token's value.
 */
import { describe, expect, it } from 'vitest';
import type { RumEvent } from '@datadog/browser-rum';
import { REDACTED, redactText, redactUrl } from '../../core/redaction.ts';
import { scrubRumEvent } from './browser.ts';

const redaction = { redactText, redactUrl };

/**
 * Supplies a view URL by default because the scrubber reads `view.url` whatever the event type;
 * the double cast lets a test give only the fields it needs.
 */
function event(fields: Record<string, unknown>): RumEvent {
  return { view: { url: 'https://app.example/queue?token=abc' }, ...fields } as unknown as RumEvent;
}

describe('scrubRumEvent', () => {
  it('drops the query string of resource URLs', () => {
    const e = event({
      type: 'resource',
      resource: { url: 'https://api.example/dovrell/login?username=a&password=p#x' },
    });
    expect(scrubRumEvent(e, redaction)).toBe(true);
    expect(e.type === 'resource' && e.resource.url).toBe('https://api.example/dovrell/login');
    expect(e.view.url).toBe(`https://app.example/queue?token=${REDACTED}`);
  });

  it('drops the query of an error resource and redacts its message and stack', () => {
    const e = event({
      type: 'error',
      error: {
        message: 'failed {"jwt_token":"t"}',
        stack: 'at jwt_token=t',
        resource: { url: 'https://api.example/x?a=1' },
      },
    });
    scrubRumEvent(e, redaction);
    if (e.type !== 'error') throw new Error('type changed');
    expect(e.error.resource?.url).toBe('https://api.example/x');
    expect(e.error.message).toBe(`failed {"jwt_token":"${REDACTED}"}`);
    expect(e.error.stack).toBe(`at jwt_token=${REDACTED}`);
  });
});
