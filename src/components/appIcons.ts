/** Small inline icons of the check-list screens (SVG paths over a 24-unit box). */
export const ICONS = {
  eye: 'M12 5C6.5 5 2.7 9.1 1.5 12c1.2 2.9 5 7 10.5 7s9.3-4.1 10.5-7C21.3 9.1 17.5 5 12 5zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  filter: 'M3 5h18l-7 8.5V19l-4 2v-7.5z',
  search: 'M10.5 3a7.5 7.5 0 0 1 5.9 12.1l4.8 4.8-1.4 1.4-4.8-4.8A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z',
  approving: 'M6 2h9l5 5v15H6zM14 3.5V8h4.5M9 13l2 2 4-4',
  pen: 'M3 17.2V21h3.8L17.8 10l-3.8-3.8zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z',
  camera: 'M4 7h3l2-3h6l2 3h3v13H4zm8 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8z',
  file: 'M6 2h8l6 6v14H6zM13 3v6h6',
  arrow: 'M9 5l7 7-7 7',
  download: 'M11 3h2v10l3.5-3.5 1.4 1.4L12 16.8l-5.9-5.9 1.4-1.4L11 13zM4 19h16v2H4z',
  trash: 'M6 7h12l-1 14H7zM9 3h6l1 2h4v2H4V5h4z',
} as const;

export type IconName = keyof typeof ICONS;

/** Icons drawn as outlines rather than filled. */
export const OUTLINED_ICONS: ReadonlySet<IconName> = new Set(['approving', 'file']);

const images = new Map<string, Record<string, string>>();

/**
 * An icon in one colour as the background picture of one plain element: rows that
 * repeat hundreds of times use it instead of an icon component (a picture paints far
 * cheaper than a mask or an inline drawing).
 */
export function iconImage(name: IconName, color: string): Record<string, string> {
  const key = `${name} ${color}`;
  let style = images.get(key);
  if (!style) {
    const paint = OUTLINED_ICONS.has(name) ? `fill='none' stroke='${color}' stroke-width='1.8' stroke-linejoin='round'` : `fill='${color}'`;
    const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path ${paint} d='${ICONS[name]}'/></svg>`;
    style = { backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")` };
    images.set(key, style);
  }
  return style;
}

const ICON_SHEET_ID = 'app-icon-images';
const iconClasses = new Map<string, string>();

// What every such icon shares; the element that takes one sets its size.
const ICON_BASE = 'app-icon-img';
const BASE_RULE = `.${ICON_BASE}{display:inline-block;flex:none;background-position:center;background-size:contain;background-repeat:no-repeat}`;

/**
 * An icon in one colour as classes (the shared one and the picture's, the picture of
 * `iconImage`) whose rules are added once to one shared style sheet: rows drawn by the
 * hundred take a class, not a style. The element sets the size.
 */
export function iconClass(name: IconName, color: string): string {
  const key = `${name} ${color}`;
  let cls = iconClasses.get(key);
  const doc = globalThis.document;
  if (cls && doc?.getElementById(ICON_SHEET_ID)) return `${ICON_BASE} ${cls}`;
  cls = cls ?? `app-icon-img-${iconClasses.size + 1}`;
  iconClasses.set(key, cls);
  if (doc) {
    let sheet = doc.getElementById(ICON_SHEET_ID);
    if (!sheet) {
      sheet = doc.createElement('style');
      sheet.id = ICON_SHEET_ID;
      doc.head.append(sheet);
      // A new sheet (a fresh document) holds every rule made so far.
      sheet.textContent = [BASE_RULE, ...[...iconClasses].map(([k, c]) => rule(k, c))].join('\n');
    } else sheet.textContent += `\n${rule(key, cls)}`;
  }
  return `${ICON_BASE} ${cls}`;
}

function rule(key: string, cls: string): string {
  const [name, ...color] = key.split(' ');
  return `.${cls}{background-image:${iconImage(name as IconName, color.join(' ')).backgroundImage}}`;
}

/**
 * A theme colour (a custom property of the root) as a plain colour, for pictures that
 * cannot refer to the variable; `fallback` where no style sheet is loaded.
 */
export function themeColor(variable: string, fallback = 'black'): string {
  const doc = globalThis.document;
  const value = doc ? getComputedStyle(doc.documentElement).getPropertyValue(variable).trim() : '';
  return value || fallback;
}
