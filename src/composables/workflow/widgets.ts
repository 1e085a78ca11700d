/** Which widget a field gets, by its type and, for selects, by `selectConfig`; outside tables and as a table cell. */
import type { FormField } from './types';

export type WidgetKind =
  | 'text'
  | 'textarea'
  | 'digit'
  | 'radio'
  | 'checkbox'
  | 'customPicker'
  | 'currencyPicker'
  | 'searchSelect'
  | 'personSelect'
  | 'members'
  | 'multiSelect'
  | 'multiPerson'
  | 'date'
  | 'dateRange'
  | 'image'
  | 'file'
  | 'table';

const PLAIN: Record<string, WidgetKind> = {
  singleRow: 'text',
  multiRow: 'textarea',
  digit: 'digit',
  radioButton: 'radio',
  checkbox: 'checkbox',
  date: 'date',
  dateRange: 'dateRange',
  image: 'image',
  file: 'file',
};

function singleSelect(optionType: string | undefined): WidgetKind | null {
  switch (optionType) {
    case 'custom':
      return 'customPicker';
    case 'currency':
      return 'currencyPicker';
    case 'project':
    case 'special':
      return 'searchSelect';
    case 'person':
      return 'personSelect';
    default:
      return null;
  }
}

/** The widget of a field outside tables, or null for none (a select without its config, an unknown type). */
export function widgetOf(f: FormField): WidgetKind | null {
  if (f.type === 'table') return 'table';
  if (f.type !== 'select') return PLAIN[f.type] ?? null;
  const cfg = f.selectConfig;
  if (!cfg) return null;
  if (cfg.oneOrMore === 'more') return cfg.optionType === 'person' ? 'members' : 'multiSelect';
  return cfg.oneOrMore === 'one' ? singleSelect(cfg.optionType) : null;
}

/** The widget of a table cell by its header field, or null. */
export function cellWidgetOf(h: FormField): WidgetKind | null {
  if (h.type === 'table') return null;
  if (h.type === 'select') {
    const cfg = h.selectConfig;
    if (!cfg) return null;
    if (cfg.oneOrMore === 'more') return cfg.optionType === 'person' ? 'multiPerson' : 'multiSelect';
    return cfg.oneOrMore === 'one' ? singleSelect(cfg.optionType) : null;
  }
  return PLAIN[h.type] ?? null;
}
