/** What the workflow form screen hands down to its field widgets. */
import type { InjectionKey } from 'vue';
import type { WorkflowForm } from '@/composables/workflow/useWorkflowForm';
import type { FormField, TableRow } from '@/composables/workflow/types';

export interface WorkflowFormContext {
  form: WorkflowForm;
  /** Opens the date-time picker on a field, or on a cell when a row is given. */
  openDate(field: FormField, row: TableRow | null): void;
  /** Opens the member picker of a multi-valued person field. */
  openMembers(field: FormField): void;
}

export const WORKFLOW_FORM: InjectionKey<WorkflowFormContext> = Symbol('workflowForm');
