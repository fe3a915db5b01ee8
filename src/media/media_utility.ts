// The app's media calls over the capture port: each capture or pick lands as a file in its kind's
// folder and comes back as an attachment map, or none when the user cancelled. (Being built.)

import type { JsonMap } from '../core/json_values.ts';

export const MediaUtility = {
  /** A photo from the camera; failures are shown to the user and then thrown for the caller to log. */
  captureImage(_isDarkMode?: boolean): Promise<JsonMap | null> {
    return Promise.reject(new Error('not built yet'));
  },
  captureVideo(_isDarkMode?: boolean): Promise<JsonMap | null> {
    return Promise.reject(new Error('not built yet'));
  },
  recordAudio(_isDarkMode?: boolean): Promise<JsonMap | null> {
    return Promise.reject(new Error('not built yet'));
  },
  pickFile(): Promise<JsonMap | null> {
    return Promise.reject(new Error('not built yet'));
  },
  pickImage(): Promise<JsonMap | null> {
    return Promise.reject(new Error('not built yet'));
  },
};
