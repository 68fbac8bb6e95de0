/**
 * The sharing contract: content whose parts are all optional, and one asynchronous call.
 */
export interface ShareContent {
  message?: string;
  subject?: string;
  url?: string;
}

export abstract class SocialSharing {
  abstract share(content: ShareContent): Promise<void>;
}
