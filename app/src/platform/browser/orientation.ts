import type { OrientationControl } from '../index';

type Lockable = ScreenOrientation & { lock?: (orientation: 'landscape' | 'portrait') => Promise<void> };

/**
 * Turns the screen with the Screen Orientation API. Browsers lock only in full screen
 * (and desktops never): when the lock fails, `rotatedFallback` is true after
 * `landscape()` and the page shows its landscape view rotated by itself.
 */
export class BrowserOrientation implements OrientationControl {
  rotatedFallback = false;

  constructor(private readonly win: Window = window) {}

  async landscape(): Promise<void> {
    this.rotatedFallback = !(await this.lock('landscape'));
  }

  async portrait(): Promise<void> {
    await this.lock('portrait');
    this.rotatedFallback = false;
  }

  private async lock(orientation: 'landscape' | 'portrait'): Promise<boolean> {
    const screenOrientation = this.win.screen.orientation as Lockable | undefined;
    if (!screenOrientation?.lock) return false;
    try {
      await screenOrientation.lock(orientation);
      return true;
    } catch {
      return false;
    }
  }
}
