// Where the pictures of a note or a static text may come from: the deployment's secure-media
// service. Html that points at the media store is pointed there instead.

import { ServerConfig } from '../../core/server_config.ts';
import { staticDisplayHtml } from './static_text_html.ts';

/** The address pictures may load from; none before the deployment is known (then none loads). */
export function configuredMediaPrefix(): string | undefined {
  const config = ServerConfig.instance;
  return config.isConfigured ? config.secureMediaUrl : undefined;
}

export function mediaDisplayHtml(html: string): string {
  const config = ServerConfig.instance;
  if (!config.isConfigured) return html;
  return staticDisplayHtml(html, config.mediaStoreUrl, config.secureMediaUrl) ?? '';
}
