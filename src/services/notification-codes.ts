/** The `status` of a notification: 0 is never listed, 1 is unread (the badge counts exactly these), 2 is read. */
export enum NotificationStatus {
  Hidden = 0,
  Unread = 1,
  Read = 2,
}

/**
 * The `messagetype` of a notification; it chooses the glyph of a row that has no picture. The web API decides
 * which event each type stands for, so the codes are named after their pictures.
 */
export enum NotificationType {
  SpeechBubble = 1,
  Star = 2,
  Banknote = 3,
  Seal = 4,
  Pencil = 5,
  Key = 6,
  Person = 7,
}

const GLYPHS: Readonly<Record<NotificationType, string>> = {
  [NotificationType.SpeechBubble]: 'fa-comment-o',
  [NotificationType.Star]: 'fa-star',
  [NotificationType.Banknote]: 'fa-money',
  [NotificationType.Seal]: 'fa-certificate',
  [NotificationType.Pencil]: 'fa-pencil',
  [NotificationType.Key]: 'fa-key',
  [NotificationType.Person]: 'fa-user-circle-o',
};

/** The glyph class of a type, or '' for a type without one; a code sent as text of digits counts as the number. */
export function notificationGlyph(messagetype: unknown): string {
  return GLYPHS[Number(messagetype) as NotificationType] ?? '';
}

/** Codes compare by numeric value; an absent or empty status is no code at all. */
export function notificationStatus(status: unknown): number {
  return status === null || status === undefined || status === '' ? NaN : Number(status);
}
