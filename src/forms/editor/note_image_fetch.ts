// A note's stored picture fetched by the app (the editor's frame sends no cookie) and handed over as
// a data URL; none when the service does not give it.

import { AppLogger } from '../../core/app_logger.ts';
import { downloadSecureFile } from '../../media/remote/download_secure_file.ts';
import { dataUrlOf } from './note_images.ts';

const TAG = 'Rich_Text_Editor';

export async function fetchNoteImage(secureAddress: string): Promise<string | undefined> {
  try {
    const answer = await downloadSecureFile(secureAddress);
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
