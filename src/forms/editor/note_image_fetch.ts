// A note's stored picture fetched by the app (the editor's frame sends no cookie) and handed over as
// a data URL; none when the service does not give it.

import { setSessionCookie } from '../../api/session_cookie.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { getMediaDownloader } from '../../platform/media_download/index.ts';
import { dataUrlOf } from './note_images.ts';

const TAG = 'Rich_Text_Editor';

export async function fetchNoteImage(secureAddress: string): Promise<string | undefined> {
  try {
    await setSessionCookie();
    const answer = await getMediaDownloader().download(secureAddress);
    if (answer.status !== 200 || !answer.data.type.startsWith('image/')) {
      AppLogger.log(`Note picture answered ${answer.status}`, TAG);
      return undefined;
    }
    return await dataUrlOf(answer.data);
  } catch (error) {
    AppLogger.logError(error, { tag: TAG });
    return undefined;
  }
}
