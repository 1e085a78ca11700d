/**
 * Moves of the page stack after a success ("back 1500 ms later", or back at
 * once when the reply arrives): the move runs only while the screen that set it
 * is still the one shown. Leaving the screen (back, or a screen opened on top)
 * or unmounting it cancels a waiting move, so a reply or timer that comes late
 * never closes the screen the user went back to.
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

  function leave(): void {
    shown = false;
    cancel();
  }

  if (getCurrentInstance()) {
    onIonViewWillEnter(() => {
      shown = true;
    });
    onIonViewWillLeave(leave);
    onUnmounted(leave);
  }

  /** Runs `move` `ms` later if the screen is still shown then; a newer move replaces a waiting one. */
  function later(ms: number, move: () => void): void {
    cancel();
    if (!shown) return;
    timer = setTimeout(() => {
      timer = null;
      if (shown) move();
    }, ms);
  }

  return {
    backLater: (ms: number, delta = 1) => later(ms, () => navigateBack(delta)),
    redirectLater: (ms: number, path: string, query?: Query) => later(ms, () => redirectTo(path, query)),
    /** Goes back at once, but only from the screen that is shown: a reply for a screen already left moves nothing. */
    backNow(delta = 1): void {
      cancel();
      if (shown) navigateBack(delta);
    },
    cancel,
    isShown: () => shown,
  };
}
