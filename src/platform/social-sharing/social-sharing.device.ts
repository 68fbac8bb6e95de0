import { registerPlugin } from '@capacitor/core';
import { ShareContent, SocialSharing } from './social-sharing';

interface ShareBridge {
  share(options: { title?: string; text?: string; url?: string }): Promise<unknown>;
}

const bridge = registerPlugin<ShareBridge>('Share');

export class DeviceSocialSharing extends SocialSharing {
  async share(content: ShareContent): Promise<void> {
    await bridge.share({ title: content.subject, text: content.message, url: content.url });
  }
}
