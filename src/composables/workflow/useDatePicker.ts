/**
 * The form's date-time picker: which field (or table cell) it writes, its mode and
 * units, and its presence: made present, shown on the next rendering, removed
 * 300 ms after it closes.
 */
import { nextTick, ref } from 'vue';
import { createLogger } from '@/common/logger';
import { pickerSettings, type PickerSettings } from './datePicker';
import type { FormData, TableRow } from './types';

const log = createLogger('workflow-date');
export const PICKER_REMOVE_MS = 300;

export function useDatePicker(formData: FormData) {
  const present = ref(false);
  const shown = ref(false);
  const settings = ref<PickerSettings>(pickerSettings('second', false));
  const activeFieldId = ref('');
  const rowItem = ref<TableRow | null>(null);
  let removeTimer: ReturnType<typeof setTimeout> | null = null;

  function showDatePicker(formatType: string | undefined, fieldId: string, range: boolean, row: TableRow | null = null): void {
    activeFieldId.value = fieldId;
    rowItem.value = row;
    settings.value = pickerSettings(formatType, range);
    if (settings.value.unsupported) log.warn('Unsupported date mode:', formatType);
    if (removeTimer) clearTimeout(removeTimer);
    removeTimer = null;
    present.value = true;
    void nextTick(() => {
      shown.value = true;
    });
  }

  /** The value the picker opens at: the one it writes. */
  function currentValue(): string {
    const target: Record<string, unknown> = rowItem.value ?? formData;
    const v = target[activeFieldId.value];
    return typeof v === 'string' ? v : Array.isArray(v) ? v.join(',') : '';
  }

  function confirm(value: string): void {
    const target: Record<string, unknown> = rowItem.value ?? formData;
    target[activeFieldId.value] = value;
  }

  function close(): void {
    shown.value = false;
    if (removeTimer) clearTimeout(removeTimer);
    removeTimer = setTimeout(() => {
      removeTimer = null;
      present.value = false;
    }, PICKER_REMOVE_MS);
  }

  const dispose = () => removeTimer && clearTimeout(removeTimer);

  return { present, shown, settings, activeFieldId, rowItem, showDatePicker, currentValue, confirm, close, dispose };
}
