/**
 * A kind's approval dialog: the shared layer bound to that kind's member. Each host
 * holds one under `approveDialogRef` and calls `open(record, result)`; `@ok` is the
 * hook run after an accepted decision (it may answer a promise or 'keep').
 */
import { defineComponent, h, ref, type PropType } from 'vue';
import { DIALOG_MEMBERS, type ApproveKind, type HookResult, type DialogRecord } from '@/composables/approveFlow';
import ApproveDialogBase from './ApproveDialogBase.vue';

export interface ApproveDialogExposed {
  open(record: DialogRecord, result: string): void;
  closePopup(): void;
}

export function memberDialog(kind: ApproveKind) {
  return defineComponent({
    name: `${kind}ApproveDialog`,
    props: { onOk: { type: Function as PropType<() => HookResult>, default: undefined } },
    setup(props, { expose }) {
      const base = ref<InstanceType<typeof ApproveDialogBase> | null>(null);
      const exposed: ApproveDialogExposed = {
        open: (record, result) => base.value?.open(record, result),
        closePopup: () => base.value?.closePopup(),
      };
      expose(exposed);
      return () => h(ApproveDialogBase, { ref: base, member: DIALOG_MEMBERS[kind], onOk: () => props.onOk?.() });
    },
  });
}
