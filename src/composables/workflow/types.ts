/** Records of the custom approval workflows: the server-defined form, its stored values and the list rows. */
import type { WorkflowRow } from '@/common/types';

export const FIELD_TYPES = [
  'singleRow',
  'multiRow',
  'digit',
  'select',
  'radioButton',
  'checkbox',
  'date',
  'dateRange',
  'image',
  'file',
  'table',
] as const;
export type FieldType = (typeof FIELD_TYPES)[number];

export type OptionType = 'custom' | 'project' | 'currency' | 'special' | 'person';
export type FormatType = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

/** One field definition of a module's form (also a list column and a table header). */
export interface FormField {
  fieldId: string;
  title: string;
  type: FieldType | string;
  required?: string;
  prompt?: string;
  digitConfig?: { units?: string | null } | null;
  selectConfig?: { oneOrMore?: string; optionType?: OptionType | string; customOptionList?: string[] | null } | null;
  imageConfig?: { numberMax?: number | null } | null;
  fileConfig?: { numberMax?: number | null } | null;
  radioButtonConfig?: { optionList?: string[] | null } | null;
  checkboxConfig?: { optionList?: string[] | null } | null;
  dateConfig?: { formatType?: string } | null;
  dateRangeConfig?: { formatType?: string } | null;
  tableConfig?: {
    fixedRow?: number | null;
    addOrDelRow?: unknown;
    column?: number | null;
    headerFieldList?: FormField[] | null;
  } | null;
  displayInDetail?: boolean;
}

/** A value in the form while editing: text, number, list of texts or ids (ids as the back-end gave them), or a table's rows. */
export type CellValue = string | number | Array<string | number> | null | undefined;
export type TableRow = Record<string, CellValue>;
export type FieldValue = CellValue | TableRow[];
export type FormData = Record<string, FieldValue>;

/** A stored value as the back-end holds it. */
export type StoredValue = string | number | boolean | unknown[] | null | undefined;

/** One column of a stored table. */
export interface TableColumnValue {
  fieldId: string;
  title: string;
  type: string;
  fieldValueList?: StoredValue[] | null;
}

/** One encoded field of a submission and of a stored application. */
export interface FormParam {
  fieldId: string;
  title: string;
  type: string;
  fieldValue?: StoredValue;
  tableFieldValue?: TableColumnValue[] | null;
}

/** A row of the application list. */
export interface WorkflowApplication extends WorkflowRow {
  instanceId: string;
  applyNo: string;
  status: string;
  applicant?: string;
  applicantName?: string;
  applicantTime?: string;
  lastNodeApprover?: string;
  currentNodeApprover?: string;
  currentNodeApproverName?: string;
  formParamList?: FormParam[] | null;
}

/** The replies that the workflow screens read. */
export interface FieldListReply {
  fieldList?: FormField[] | null;
}
export interface ApplyDetailReply {
  moduleId?: string;
  formParamList?: FormParam[] | null;
}
export interface ApplyListReply {
  list?: WorkflowApplication[];
  pages?: number;
  displayFieldList?: FormField[] | null;
}
