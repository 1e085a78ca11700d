/**
 * Listens to a camel-case event of a custom element (Ionic's `ionChange`,
 * `didDismiss`...). Ionic elements are used as plain custom elements in lazy
 * screens, so that they load with those screens and not with the entry screen.
 */
import { watch, type Ref } from 'vue';

export function useElementEvent<E extends Event = CustomEvent>(
  el: Ref<HTMLElement | null>,
  name: string,
  handler: (ev: E) => void,
): void {
  const listener = (ev: Event) => handler(ev as E);
  watch(
    el,
    (now, before) => {
      before?.removeEventListener(name, listener);
      now?.addEventListener(name, listener);
    },
    { immediate: true },
  );
}
