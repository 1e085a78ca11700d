/**
 * Delayed moves of the page stack after a success ("back 1500 ms later"): the
 * move runs only while the screen that set it is still the one shown. Leaving
 * the screen (back, or a screen opened on top) or unmounting it cancels it.
 */
import { getCurrentInstance, onUnmounted } from 'vue';
import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { navigateBack, redirectTo, type Query } from '@/platform/nav';

export function useDelayedNav() {
  let shown = true;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function cancel(): void {
    if (timer) clearTimeout(timer);
    timer = null;
  }

  if (getCurrentInstance()) {
    onIonViewWillEnter(() => {
      shown = true;
    });
    onIonViewWillLeave(() => {
      shown = false;
      cancel();
    });
    onUnmounted(() => {
      shown = false;
      cancel();
    });
  }

  function later(ms: number, move: () => void): void {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      if (shown) move();
    }, ms);
  }

  return {
    backLater: (ms: number, delta = 1) => later(ms, () => navigateBack(delta)),
    redirectLater: (ms: number, path: string, query?: Query) => later(ms, () => redirectTo(path, query)),
    cancel,
    isShown: () => shown,
  };
}
