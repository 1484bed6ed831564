/*
 * Checks that asking for permission grants it, that repeated token requests give the same "web-"
 * token, and how a delivered message is routed. The routing test keeps one subscription and one
 * background handler through three deliveries, so their order matters.
 */
import { AuthorizationStatus, deliverPushMessage, pushMessaging } from './index.web';

// The browser layer: an in-page message source with the device layer's interface.

describe('in-page push source', () => {
  it('grants at once and keeps one token for the page', async () => {
    expect(await pushMessaging.requestPermission()).toBe(AuthorizationStatus.AUTHORIZED);
    const token = await pushMessaging.getToken();
    expect(token).toMatch(/^web-/);
    expect(await pushMessaging.getToken()).toBe(token);
  });

  it('hands messages to the foreground handlers, and to the background handler when asked or when none listens', async () => {
    const inFront = jest.fn();
    const behind = jest.fn(async () => undefined);
    pushMessaging.setBackgroundMessageHandler(behind);
    const unsubscribe = pushMessaging.onMessage(inFront);
    const message = { data: { action: 'PICKUP_DISPATCHED' }, notification: { title: 'Stop 3', body: 'New pickup' } };

    await deliverPushMessage(message);
    expect(inFront).toHaveBeenCalledWith(message);
    expect(behind).not.toHaveBeenCalled();

    // The call counts add up across the deliveries: foreground and background stand at 1 and 0
    // before this one, 1 and 1 after it, and 1 and 2 once the listener has unsubscribed.
    await deliverPushMessage(message, { inBackground: true });
    expect(behind).toHaveBeenCalledTimes(1);
    expect(inFront).toHaveBeenCalledTimes(1);

    unsubscribe();
    await deliverPushMessage(message);
    expect(inFront).toHaveBeenCalledTimes(1);
    expect(behind).toHaveBeenCalledTimes(2);
  });
});
