/**
 * The seller form: new (no handed record) or an edit of a copy of `sellerInfo`;
 * the projects and the attachment details load together; uploads through the one
 * attachment helper; the rules, then one submission at a time. After a success the
 * submission stays locked and the screen goes back 1000 ms later, unless it has
 * been left already.
 */
import { computed, reactive, shallowRef, toRaw } from 'vue';
import { addSellerApi, queryAllProjectsApi, updateSellerApi } from '@/common/api';
import { isOk, replyFailureText } from '@/common/envelope';
import { globalData } from '@/common/globalData';
import { createLogger } from '@/common/logger';
import type { ApiResponse } from '@/common/types';
import { t } from '@/locale';
import { showToast } from '@/platform/ui';
import { attachFile, useFileInfoList, type AttachmentKind } from '../attachments';
import { useDelayedNav } from '../delayedNav';
import { createPending } from '../pending';
import { attachmentsInOrder, editSellerForm, firstMissing, newSellerForm, withoutCode, type SellerFormData } from './sellerForm';
import type { SellerProject, SellerRecord } from './types';

const log = createLogger('sellerForm');
export const BACK_AFTER_MS = 1000;

const toast = (title: string) => void showToast({ title, icon: 'none' });

export function useSellerForm() {
  const handed = globalData.sellerInfo as SellerRecord | null | undefined;
  const formData = reactive<SellerFormData>(handed && typeof handed === 'object' ? editSellerForm(toRaw(handed)) : newSellerForm());
  const isEdit = computed(() => Boolean(formData.sellerId));
  const projectList = shallowRef<SellerProject[]>([]);
  const files = useFileInfoList(() => formData.sellerFile);
  const attachments = computed(() => attachmentsInOrder(formData.sellerFile, files.fileInfos.value));
  const pending = createPending();
  const nav = useDelayedNav();

  async function loadProjects(): Promise<void> {
    try {
      const res = await queryAllProjectsApi<{ list?: SellerProject[] }>();
      projectList.value = Array.isArray(res?.data?.list) ? res.data.list : [];
    } catch (e) {
      log.warn('projects not loaded', e);
    }
  }

  function lookUpFiles(): Promise<void> {
    if (formData.sellerFile.length) return files.refresh(formData.sellerFile);
    formData.sellerFile = [];
    files.clear();
    return Promise.resolve();
  }

  /** Projects and attachment details together. */
  function load(): Promise<unknown> {
    return Promise.all([loadProjects(), handed ? lookUpFiles() : Promise.resolve()]);
  }

  /** A tap on a project chooses it; the chosen one stays chosen. */
  function chooseProject(project: SellerProject | null | undefined): void {
    if (project?.projectId) formData.projectId = project.projectId;
  }

  async function upload(kind: AttachmentKind): Promise<void> {
    const code = await attachFile(kind);
    if (!code) return;
    formData.sellerFile = [...formData.sellerFile, code];
    await lookUpFiles();
  }

  function removeFile(fileCode: string): void {
    formData.sellerFile = withoutCode(formData.sellerFile, fileCode);
    files.fileInfos.value = files.fileInfos.value.filter((f) => f.fileCode !== fileCode);
  }

  async function submit(): Promise<void> {
    const missing = firstMissing(formData);
    if (missing) return toast(missing);
    const update = isEdit.value;
    await pending.run(async () => {
      let res: ApiResponse<unknown>;
      try {
        res = await (update ? updateSellerApi : addSellerApi)({ ...formData, sellerFile: [...formData.sellerFile] });
      } catch (e) {
        log.warn('seller not sent', e);
        if (!update) toast('提交失败');
        return;
      }
      // The reply's `message`, else its `msg`: a refusal never shows an empty toast.
      if (!isOk(res)) return toast(replyFailureText(res, 'messageFirst'));
      toast(t(update ? 'modifySuccess' : 'submitSuccess'));
      nav.backLater(BACK_AFTER_MS);
      // Locked from here: the screen is on its way out.
      return 'keep';
    });
  }

  return {
    formData,
    isEdit,
    projectList,
    attachments,
    submitting: pending.busy,
    load,
    chooseProject,
    upload,
    removeFile,
    submit,
  };
}
