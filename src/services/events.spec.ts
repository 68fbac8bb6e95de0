/*
 * Checks the event bus with one handler: delivery, a repeated subscribe, and both answers of
 * unsubscribe.
 */
import { Events } from './events';

describe('Events', () => {
  it("hands each published value to the topic's subscribers until they leave", () => {
    const events = new Events();
    const seen: unknown[] = [];
    const handler = (user: unknown) => seen.push(user);
    events.subscribe('user:update', handler);
    // Subscribing the same handler again adds nothing, so U1 is seen once, not twice.
    events.subscribe('user:update', handler);
    events.publish('user:update', { userId: 'U1' });
    events.publish('other', 'ignored');
    expect(events.unsubscribe('user:update', handler)).toBe(true);
    events.publish('user:update', { userId: 'U2' });
    expect(seen).toEqual([{ userId: 'U1' }]);
    expect(events.unsubscribe('user:update')).toBe(false);
  });
});
