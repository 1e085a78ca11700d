/** The text-note dialog of a check item: loads the item's text note, then adds or edits it. */
import { ref } from 'vue';
import { addNoteApi, getCheckConfigNotesApi, updateNoteApi } from '@/common/api';
import type { ApiResponse, CheckNote, CheckNoteGroup } from '@/common/types';
import { createLogger } from '@/common/logger';
import { showToast } from '@/platform/ui';
import { t } from '@/locale';
import { withBusy } from '../busy';
import { failureText, isOk } from '@/common/envelope';
import { offlineRejectionText } from '@/common/offline/offlineFailure';

const log = createLogger('textNote');

/**
 * listCheckId is a getter, so its value is read when the note is sent, not when the dialog is set
 * up. onOk runs after a successful save, once the dialog is closed.
 */
export function useTextNote(listCheckId: () => string | null | undefined, onOk: () => void) {
  const data = ref<CheckNote | null>(null);
  const content = ref('');
  const checkConfigId = ref<string | null>(null);
  const loading = ref(false);
  const visible = ref(false);

  async function open(id: string | null | undefined): Promise<void> {
    if (!id) return;
    // Text and note of the item opened before are cleared first, so they cannot show up under this
    // one if the load fails or finds nothing.
    content.value = '';
    data.value = null;
    checkConfigId.value = id;
    try {
      const res = await withBusy(() => getCheckConfigNotesApi<{ list: CheckNoteGroup[] | null } | null>({ checkConfigId: id, noteTypes: ['text'] }));
      const notes = res?.data?.list?.[0]?.noteList ?? [];
      if (notes.length) {
        // Of the first group's notes the last one is edited: with three notes, index 2.
        data.value = notes[notes.length - 1];
        content.value = data.value.content ?? '';
      }
    } catch (e) {
      log.warn('text note load failed', e);
    }
    // Set after the load has settled, so the loaded text does not replace what is being typed. A
    // failed load also gets here, with an empty text.
    visible.value = true;
  }

  function close(): void {
    visible.value = false;
  }

  async function handleSubmit(): Promise<void> {
    if (!content.value) {
      void showToast({ title: t('markContentPlaceholder'), icon: 'none', duration: 2000 });
      return;
    }
    // Ignores a second tap while a save is under way. The flag is raised before the first await,
    // so no other tap can slip in between.
    if (loading.value) return;
    loading.value = true;
    // Decided once, before sending: a loaded note with an id is updated, otherwise a new one is
    // added. The success text follows the same choice.
    const editing = !!data.value?.noteId;
    try {
      const res: ApiResponse = editing
        ? await updateNoteApi({ listCheckId: listCheckId(), noteId: data.value!.noteId, content: content.value })
        : await addNoteApi({ listCheckId: listCheckId(), checkConfigId: checkConfigId.value, noteType: 'text', content: content.value });
      if (isOk(res)) {
        await showToast({ title: t(editing ? 'modifySuccess' : 'submitSuccess'), icon: 'success', duration: 2000 });
        close();
        onOk();
      } else {
        // On a refusal or a rejected call the dialog stays open with its text, so the user can
        // submit again.
        void showToast({ title: failureText(res, 'messageFirst'), icon: 'none', duration: 2000 });
      }
    } catch (e) {
      log.warn('text note save failed', e);
      void showToast({ title: offlineRejectionText(e), icon: 'none', duration: 2000 });
    } finally {
      loading.value = false;
    }
  }

  return { data, content, checkConfigId, loading, visible, open, close, handleSubmit };
}
