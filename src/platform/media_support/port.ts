// Which files the browser can show or play inside the app, by MIME type.

export interface MediaSupport {
  /** True when an <img>, <video> or <audio> of this browser can show a file of the type ("image/png"). */
  canShow(mimeType: string): boolean;
}
