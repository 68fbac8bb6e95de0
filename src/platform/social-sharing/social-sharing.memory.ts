/*
 * Records the content of each share in a log and opens no share sheet.
 */
import { CallLog } from '../call-log';
import { ShareContent, SocialSharing } from './social-sharing';

export class MemorySocialSharing extends SocialSharing {
  readonly log = new CallLog();

  async share(content: ShareContent): Promise<void> {
    this.log.record('share', content);
  }
}
