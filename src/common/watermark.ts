/**
 * Layout of the photo stamp: surface size, the five lines with their labels,
 * the time text, the device number and the record sent with the photo.
 * Pure: the dialog draws what these return.
 */
import type { Locale } from '@/locale';

export const MAX_SURFACE_WIDTH = 750;
export const STAMP_FONT_SIZE = 16;
export const STAMP_LINE_HEIGHT = 28;
export const STAMP_X = 10;
export const STAMP_COLOR = 'white';

const IDEOGRAPHIC_SPACE = '\u3000';

/** Labels end in the full-width colon in both languages; the short Chinese ones line up with the four-character ones. */
export const STAMP_LABELS: Record<Locale, readonly [string, string, string, string, string]> = {
  'zh-CN': ['项目名称：', `${IDEOGRAPHIC_SPACE.repeat(2)}地点：`, `${IDEOGRAPHIC_SPACE.repeat(2)}时间：`, '设备编号：', '测试项：'],
  en: ['Project：', 'Location：', 'Time：', 'Device No：', 'Test Item：'],
};

export interface StampValues {
  project: string;
  address: string;
  time: string;
  deviceNo: string;
  testItem: string;
}

/** The record that goes with a stamped photo as the image note's content. */
export interface WatermarkRecord {
  project: string;
  location: '-';
  time: string;
  deviceNo: string;
}

export interface StampLine {
  text: string;
  x: number;
  y: number;
}

/** The image's size, scaled down to at most 750 pixels wide. */
export function surfaceSize(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_SURFACE_WIDTH) return { width, height };
  return { width: MAX_SURFACE_WIDTH, height: Math.round((height * MAX_SURFACE_WIDTH) / width) };
}

/** Local time as y-M-d h:m:s, no part zero-padded. */
export function stampTimeText(d: Date): string {
  const date = [d.getFullYear(), d.getMonth() + 1, d.getDate()].join('-');
  const time = [d.getHours(), d.getMinutes(), d.getSeconds()].join(':');
  return `${date} ${time}`;
}

/** The name of the folder that holds the stage file: the second-to-last segment; "" when there is none. */
export function deviceNoOf(stageFilePath: string | null | undefined): string {
  if (typeof stageFilePath !== 'string') return '';
  const parts = stageFilePath.split('/');
  return parts.length >= 2 ? parts[parts.length - 2] : '';
}

/** The five stamp lines, from the top, ending at the bottom edge of the surface. */
export function stampLines(locale: Locale, v: StampValues, surfaceHeight: number): StampLine[] {
  const labels = STAMP_LABELS[locale] ?? STAMP_LABELS['zh-CN'];
  const values = [v.project, v.address, v.time, v.deviceNo, v.testItem];
  const top = surfaceHeight - labels.length * STAMP_LINE_HEIGHT;
  return labels.map((label, i) => ({
    text: label + (values[i] ?? ''),
    x: STAMP_X,
    y: top + i * STAMP_LINE_HEIGHT,
  }));
}

export function watermarkRecord(project: string, time: string, deviceNo: string): WatermarkRecord {
  return { project, location: '-', time, deviceNo };
}
