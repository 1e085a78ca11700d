/**
 * The decision form of an approval's current step: the chosen decision, the
 * comment, the deadline of a partial pass and the uploaded mark files, and the
 * submission, which is sent once however often the button is tapped.
 */
import { reactive } from 'vue';
import { fileUploadApi, userApproveApi } from '@/common/api';
import { t } from '@/locale';
import { showToast } from '@/platform/ui';
import { useDelayedNav } from '@/composables/delayedNav';
import { withBusy } from '@/composables/busy';
import { checkFileMap, clearCheckFileMap } from './checkFileMap';
import { buildDecisionRequest, decisionError, emptyDecisionForm, markFileFromUpload, type DecisionForm } from './decision';
import { createPending } from '@/composables/pending';
import type { ApprovalStep, Decision } from './types';
import { failureText, isOk } from '@/common/envelope';

export interface PickedFile {
  fileName: string;
  filePath: string;
}

export function useApprovalDecision(approveId: () => string, lastStep: () => ApprovalStep | null) {
  const form = reactive<DecisionForm>(emptyDecisionForm());
  const pending = createPending();
  const nav = useDelayedNav();

  function choose(decision: Decision): void {
    form.approveStatus = decision;
  }

  function removeMarkFile(index: number): void {
    form.markFiles.splice(index, 1);
  }

  /** Uploads a picked file straight to the network and keeps it when a file code comes back. */
  async function addMarkFile(picked: PickedFile): Promise<void> {
    const reply = await withBusy(() => fileUploadApi(picked.filePath, picked.fileName));
    const file = markFileFromUpload(reply, picked);
    if (file) form.markFiles.push(file);
  }

  function submit(): Promise<void> {
    const error = decisionError(form);
    if (error) {
      void showToast({ title: t(error), icon: 'none' });
      return Promise.resolve();
    }
    return pending.run(async () => {
      const request = buildDecisionRequest(approveId(), { ...form, approveStatus: form.approveStatus as Decision }, lastStep(), checkFileMap);
      const reply = await userApproveApi(request);
      if (isOk(reply)) {
        void showToast({ title: t('submitSuccess'), icon: 'success' });
        clearCheckFileMap();
        // Back at once, but only from this screen: after a back pressed during the wait it stays where the user is.
        nav.backNow();
        // The screen is going: no second decision from it.
        return 'keep';
      }
      void showToast({ title: failureText(reply, 'messageOnly'), icon: 'none' });
      return 'release';
    });
  }

  return { form, pending: pending.busy, releasePending: pending.release, choose, removeMarkFile, addMarkFile, submit };
}
