import { vi } from 'vitest';
import type { DisplayService } from '../../../services/display.service';
import { standInRequests } from '../../../testing/stand-in';

/** A one-pixel PNG standing in for what a canvas would give. */
export const DRAWN_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * jsdom has no canvas: a 2D context that takes every call and draws nothing, and a fixed PNG for the drawing, so
 * the real signature pad runs on top of them. Returns the undo.
 */
export function stubCanvas(): () => void {
  const context = new Proxy({} as Record<string | symbol, unknown>, {
    get: (target, name) => (name in target ? target[name] : () => undefined),
    set: (target, name, value) => {
      target[name] = value;
      return true;
    },
  });
  const getContext = vi
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(() => context as unknown as CanvasRenderingContext2D);
  const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => DRAWN_PNG);
  return () => {
    getContext.mockRestore();
    toDataURL.mockRestore();
  };
}

/** One stroke with the mouse across the canvas, as the pad hears it where there are no pointer events. */
export function drawStroke(canvas: HTMLCanvasElement): void {
  canvas.dispatchEvent(new MouseEvent('mousedown', { buttons: 1, clientX: 10, clientY: 10, bubbles: true }));
  window.dispatchEvent(new MouseEvent('mousemove', { buttons: 1, clientX: 40, clientY: 30 }));
  window.dispatchEvent(new MouseEvent('mousemove', { buttons: 1, clientX: 70, clientY: 20 }));
  window.dispatchEvent(new MouseEvent('mouseup', { buttons: 0, clientX: 80, clientY: 25 }));
}

/** The toasts and the generic failure alert a screen asks for, recorded instead of shown. */
export function watchMessages(display: DisplayService) {
  return {
    toast: vi.spyOn(display, 'presentToast').mockResolvedValue({} as HTMLIonToastElement),
    error: vi.spyOn(display, 'showGenericError').mockResolvedValue({} as HTMLIonAlertElement),
  };
}

/** The bodies the stand-in received on a `Web/` operation, in order. */
export async function bodiesPostedTo(path: string): Promise<Array<Record<string, unknown>>> {
  return (await standInRequests())
    .filter((request) => request.path === `/api/${path}`)
    .map((request) => request.body as Record<string, unknown>);
}
