/** The applicant's resubmission from the list: asked once, sent once. */
import { resubmitApproveApi } from '@/common/api';
import { t } from '@/locale';
import { showModal, showToast } from '@/platform/ui';
import { createPending } from '@/composables/pending';
import { failureText, isOk } from '@/common/envelope';

export function useResubmit(afterSuccess: () => void) {
  const pending = createPending();

  function resubmit(approveId: string): Promise<void> {
    return pending.run(async () => {
      const answer = await showModal({ title: t('tips'), content: t('resubmitTip') });
      if (!answer.confirm) return;
      const reply = await resubmitApproveApi({ id: approveId });
      if (isOk(reply)) {
        // The dictionaries hold no "success": the key itself is the text.
        void showToast({ title: t('success'), icon: 'none' });
        afterSuccess();
      } else {
        void showToast({ title: failureText(reply, 'messageOnly'), icon: 'none' });
      }
    });
  }

  return { resubmit, pending: pending.busy };
}
