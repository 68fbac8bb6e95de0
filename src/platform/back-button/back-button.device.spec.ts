import { describe, expect, it, vi } from 'vitest';
import { BackButtonCalls, DeviceBackButton } from './back-button.device';

/**
 * Builds a fresh plugin double for each test; its press plays the system's part by calling the
 * captured listener.
 */
function appDouble() {
  let press: (() => void) | undefined;
  const remove = vi.fn(async () => undefined);
  const app = {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      // Captured synchronously within the addListener call, so a test can press right after
      // onPress without awaiting the handle.
      if (event === 'backButton') press = listener;
      return { remove };
    }),
    exitApp: vi.fn(async () => undefined),
  };
  return { app, press: () => press?.(), remove };
}

describe('DeviceBackButton over the app plugin', () => {
  it("hears each press of the system's back button until it stops listening", async () => {
    const double = appDouble();
    const handler = vi.fn();
    const stop = new DeviceBackButton(double.app as unknown as BackButtonCalls).onPress(handler);
    expect(double.app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    double.press();
    double.press();
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
    // The stop function returns at once and removes the listener when the handle's promise
    // settles, hence the wait.
    await vi.waitFor(() => expect(double.remove).toHaveBeenCalledOnce());
  });

  it('leaves the app through the plugin', async () => {
    const double = appDouble();
    await new DeviceBackButton(double.app as unknown as BackButtonCalls).exitApp();
    expect(double.app.exitApp).toHaveBeenCalledOnce();
  });
});
