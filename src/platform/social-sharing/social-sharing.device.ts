import { Share, SharePlugin } from '@capacitor/share';
import type { ShareContent, SocialSharing } from './social-sharing';

/** The system's share sheet; a sheet the user closes without sharing rejects. */
export class DeviceSocialSharing implements SocialSharing {
  constructor(private readonly plugin: Pick<SharePlugin, 'share'> = Share) {}

  async share(content: ShareContent): Promise<void> {
    await this.plugin.share({ title: content.subject, text: content.message, url: content.url });
  }
}
