/** The native launch image: it stays up until the first screen has been drawn. */
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** Hides the launch image after the next frame is painted; the web build has none. */
export function hideLaunchImageAfterPaint(frame: (cb: () => void) => unknown = requestAnimationFrame): void {
  if (!Capacitor.isNativePlatform()) return;
  // Two frames: the first runs before the mounted screen is painted, the second after.
  frame(() => frame(() => void SplashScreen.hide().catch(() => undefined)));
}
