/**
 * The date-time picker's settings by format type, and the text it delivers:
 * a date, a blank and the time; a range as its two ends joined by a comma.
 */
export type PickerMode = 'datetime' | 'date-range' | 'datetime-range';
export type PickerUnit = 'month' | 'day' | 'hour' | 'minute' | 'second';
export const PICKER_UNITS: readonly PickerUnit[] = ['month', 'day', 'hour', 'minute', 'second'];

export interface PickerSettings {
  mode: PickerMode;
  /** Units offered besides the year. */
  units: PickerUnit[];
  /** The format type is none the picker knows: every unit is offered. */
  unsupported: boolean;
}

const UNITS_BY_FORMAT: Record<string, PickerUnit[]> = {
  year: [],
  month: ['month'],
  day: ['month', 'day'],
  hour: ['month', 'day', 'hour'],
  minute: ['month', 'day', 'hour', 'minute'],
  second: ['month', 'day', 'hour', 'minute', 'second'],
};
const TIMED = ['hour', 'minute', 'second'];

export function pickerSettings(formatType: string | undefined, range: boolean): PickerSettings {
  const known = Object.prototype.hasOwnProperty.call(UNITS_BY_FORMAT, formatType ?? '');
  const units = known ? UNITS_BY_FORMAT[formatType as string] : [...PICKER_UNITS];
  const mode: PickerMode = !range ? 'datetime' : TIMED.includes(formatType ?? '') ? 'datetime-range' : 'date-range';
  return { mode, units: [...units], unsupported: !known };
}

/** One moment as the picker's columns hold it (month 1-12). */
export interface PickedMoment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The text of a moment with the offered units: "2026", "2026-12", "2026-12-28", "2026-12-28 09:05:00"... */
export function momentText(m: PickedMoment, units: readonly PickerUnit[], withTime = true): string {
  let date = String(m.year);
  if (units.includes('month')) date += `-${two(m.month)}`;
  if (units.includes('day')) date += `-${two(m.day)}`;
  if (!withTime || !units.includes('hour')) return date;
  const time = [two(m.hour), two(units.includes('minute') ? m.minute : 0)];
  if (units.includes('second')) time.push(two(m.second));
  return `${date} ${time.join(':')}`;
}

export const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/** A moment read back from a picker text (to open the picker where the value is); missing parts from `fallback`. */
export function readMoment(text: string, fallback: PickedMoment): PickedMoment {
  const m = /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?(?:\s+(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?/.exec(text.trim());
  if (!m) return { ...fallback };
  const n = (s: string | undefined, d: number) => (s === undefined ? d : Number(s));
  return {
    year: n(m[1], fallback.year),
    month: n(m[2], fallback.month),
    day: n(m[3], fallback.day),
    hour: n(m[4], fallback.hour),
    minute: n(m[5], fallback.minute),
    second: n(m[6], fallback.second),
  };
}

export function momentOf(d: Date): PickedMoment {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() };
}
