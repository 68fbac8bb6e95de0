/*
 * Shares through the Web Share API and rejects where the browser lacks it; `subject` travels as
 * `title`, `message` as `text`.
 */
import { ShareContent, SocialSharing } from './social-sharing';

export class BrowserSocialSharing extends SocialSharing {
  async share(content: ShareContent): Promise<void> {
    if (!navigator.share) throw new Error('Sharing is not available in this browser');
    await navigator.share({ title: content.subject, text: content.message, url: content.url });
  }
}
