/*
 * Checks how `DeviceSocialSharing` renames the content's fields for the share plugin.
 */
import { testPackageCases } from '../package-cases.testing';
import { DeviceSocialSharing } from './social-sharing.device';

describe('DeviceSocialSharing over the share package', () => {
  testPackageCases(
    (exports) => new DeviceSocialSharing(exports['Share']),
    [
      {
        name: 'opens the share sheet with the subject as title, the message as text and the link',
        // `subject` must arrive as `title` and `message` as `text`, with `url` unchanged; the
        // plugin's empty answer is enough for the share to resolve.
        act: (sharing) =>
          sharing.share({
            subject: '2 bed flat',
            message: '£950.00 p/m in Bristol',
            url: 'https://havelon.example/p/R1',
          }),
        calls: [
          [
            'Share.share',
            [{ title: '2 bed flat', text: '£950.00 p/m in Bristol', url: 'https://havelon.example/p/R1' }],
            {},
          ],
        ],
      },
    ],
  );
});
