/**
 * A pending flag for an action that must be sent once: further taps are ignored
 * from the first tap until the reply, or, when the action succeeded and the
 * screen is about to go, until the screen releases it as it leaves.
 */
import { ref } from 'vue';

/** What the action asks for once it has its reply. */
export type PendingOutcome = 'keep' | 'release' | void;

export function createPending() {
  const busy = ref(false);

  /** Runs the action unless one is pending; a rejection releases the flag and is passed on. */
  async function run(action: () => Promise<PendingOutcome>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    let keep = false;
    try {
      keep = (await action()) === 'keep';
    } finally {
      if (!keep) busy.value = false;
    }
  }

  function release(): void {
    busy.value = false;
  }

  return { busy, run, release };
}
