/** The start screen: description and chosen files of a new approval, sent once. */
import { ref } from 'vue';
import { startApproveApi } from '@/common/api';
import type { ChosenFile } from '@/common/fileTree';
import { t } from '@/locale';
import { showModal, showToast } from '@/platform/ui';
import { withBusy } from '@/composables/busy';
import { readGlobalChoice, writeGlobalChoice } from './chosenFiles';
import { createPending } from '@/composables/pending';
import { useDelayedNav } from '@/composables/delayedNav';
import { failureText, isOk } from '@/common/envelope';

export const BACK_DELAY_MS = 2000;

export function useApprovalStart(projectId: string) {
  const description = ref('');
  const chosen = ref<ChosenFile[]>([]);
  const pending = createPending();
  const delayedNav = useDelayedNav();

  function takeGlobalChoice(): void {
    const global = readGlobalChoice();
    // An empty array is truthy, so a choice emptied elsewhere replaces `chosen` as well; a missing
    // one leaves it as it is.
    if (global) chosen.value = global;
  }

  function remove(index: number): void {
    // Builds a new array instead of splicing the one taken from the global choice: index 1 of [x,
    // y, z] leaves [x, z].
    chosen.value = chosen.value.filter((_, i) => i !== index);
    // Written back at once, otherwise the next `takeGlobalChoice` would bring the removed file
    // back.
    writeGlobalChoice(chosen.value);
  }

  function submit(): Promise<void> {
    // Checked before `pending.run`, so an empty choice sends nothing and does not occupy the
    // pending state.
    if (chosen.value.length === 0) {
      void showToast({ title: t('selectFileTips'), icon: 'none' });
      return Promise.resolve();
    }
    return pending.run(async () => {
      const fileIds = chosen.value.map((f) => f.fileId);
      const reply = await withBusy(() => startApproveApi({ projectId, fileIds, description: description.value }));
      if (isOk(reply)) {
        void showToast({ title: t('submitSuccess'), icon: 'success' });
        // Emptied only on success; after a failure the choice stays for another try.
        writeGlobalChoice([]);
        delayedNav.backLater(BACK_DELAY_MS);
        // Started: the button stays off until the screen goes.
        return 'keep';
      }
      void showModal({ title: t('tips'), content: failureText(reply, 'messageOnly'), showCancel: false });
      return 'release';
    });
  }

  /** The screen is left: a waiting way back is dropped so it never pops another screen. */
  function leave(): void {
    delayedNav.cancel();
    // A successful `submit` ends with 'keep', so the pending state is let go here, when the screen
    // is left.
    pending.release();
  }

  return { description, chosen, pending: pending.busy, takeGlobalChoice, remove, submit, leave };
}
