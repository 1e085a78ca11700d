// Draws the app's small pictures (public/static/**) from SVG with the local chromium.
// Run: npx tsx scripts/make-icons.ts
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Resolved from this script's own location, so the output folder is the same whatever directory
 * the command is run from.
 */
const root = new URL('../public/static/', import.meta.url).pathname;
const BLUE = '#3aa4de';
const GREY = '#7A7E83';

/**
 * The viewBox equals the size, so one drawing unit is one pixel in the finished picture.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A rounded tile in a colour with a white drawing on it (workbench entries). */
const tile = (color: string, glyph: string) =>
  svg(96, 96, `<rect x="4" y="4" width="88" height="88" rx="24" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);

/**
 * Each entry is a function of the colour, because the same shape is drawn once in grey and once in
 * blue.
 */
const tabIcons: Record<string, (c: string) => string> = {
  'project-icon': (c) =>
    svg(72, 72, `<g fill="none" stroke="${c}" stroke-width="5"><rect x="8" y="8" width="24" height="24" rx="5"/><rect x="40" y="8" width="24" height="24" rx="5"/><rect x="8" y="40" width="24" height="24" rx="5"/><rect x="40" y="40" width="24" height="24" rx="5"/></g>`),
  'message-icon': (c) =>
    svg(72, 72, `<path d="M10 14h52a4 4 0 0 1 4 4v32a4 4 0 0 1-4 4H30l-12 10v-10h-8a4 4 0 0 1-4-4V18a4 4 0 0 1 4-4z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><path d="M20 30h32M20 40h20" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`),
  'my-icon': (c) =>
    svg(72, 72, `<circle cx="36" cy="24" r="13" fill="none" stroke="${c}" stroke-width="5"/><path d="M10 64c2-15 13-22 26-22s24 7 26 22" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`),
};

/**
 * Keyed by path below the static folder. Nothing is rendered until the loop at the end, so adding
 * the same name twice keeps only the later drawing.
 */
const files: Record<string, { svg: string; w: number; h: number }> = {};
/**
 * The width and height must repeat those given to svg(), because they set the browser viewport for
 * the picture.
 */
const add = (name: string, s: string, w: number, h: number) => (files[name] = { svg: s, w, h });

// 'my-icon' gives images/my-icon.png in grey and images/my-icon-active.png in blue.
for (const [name, draw] of Object.entries(tabIcons)) {
  add(`images/${name}.png`, draw(GREY), 72, 72);
  add(`images/${name}-active.png`, draw(BLUE), 72, 72);
}

add('right_icon.png', svg(48, 48, `<path d="M18 10l14 14-14 14" fill="none" stroke="#999" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`), 48, 48);
// The rect's rounded corners leave the corners of the picture transparent. The strokes run from
// (40,44) down to (80,120) and up to (120,44), with the dot midway between the two upper ends.
add('logo.png', svg(160, 160, `<rect width="160" height="160" rx="36" fill="${BLUE}"/><path d="M40 44l40 76 40-76" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/><circle cx="80" cy="44" r="9" fill="#fff"/>`), 160, 160);
// Drawn on a 750 by 420 grid and halved by the scale, so the circle of radius 160 at (640,80) ends
// up with radius 80 at (320,40). New shapes inside the group need the doubled coordinates.
add(
  'login-bg.png',
  svg(375, 210, `<g transform="scale(0.5)"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4fb6ec"/><stop offset="1" stop-color="#2a86c4"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><circle cx="640" cy="80" r="160" fill="#fff" opacity="0.08"/><circle cx="90" cy="380" r="200" fill="#fff" opacity="0.06"/><path d="M0 330c160-60 330 40 480-10s210-60 270-40v140H0z" fill="#fff" opacity="0.12"/></g>`),
  375,
  210,
);
// Both circles reach past the edges and are cut off by the picture's bounds: the first spans y
// from -60 to 80, the second from 30 to 150 in a height of 88.
add('images/workbench-bg.png', svg(750, 88, `<rect width="750" height="88" fill="#fff"/><circle cx="700" cy="10" r="70" fill="${BLUE}" opacity="0.08"/><circle cx="40" cy="90" r="60" fill="${BLUE}" opacity="0.06"/>`), 750, 88);
// The shoulders need no clip path: their lower corner (22,100) is about 55 from the centre, inside
// the disc's radius of 60.
add('images/avatar.png', svg(120, 120, `<circle cx="60" cy="60" r="60" fill="#d9eef9"/><circle cx="60" cy="46" r="20" fill="${BLUE}"/><path d="M22 100c6-20 21-30 38-30s32 10 38 30" fill="${BLUE}"/>`), 120, 120);
add('images/cn-icon.png', svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#de2910"/><path d="M14 12l2.4 7.2h7.6l-6.1 4.5 2.3 7.3-6.2-4.5-6.2 4.5 2.3-7.3-6.1-4.5h7.6z" fill="#ffde00"/>`), 48, 48);
// Paint order matters here. Each red stroke lies over a wider white one and leaves a white border:
// 9 against 3 gives 3 on each side of the diagonals, 12 against 7 gives 2.5 on each side of the
// cross. The cross comes last so that it covers the diagonals, and the clip path trims everything
// to the circle.
add('images/en-icon.png', svg(48, 48, `<clipPath id="c"><circle cx="24" cy="24" r="22"/></clipPath><g clip-path="url(#c)"><rect width="48" height="48" fill="#012169"/><path d="M0 0l48 48M48 0L0 48" stroke="#fff" stroke-width="9"/><path d="M0 0l48 48M48 0L0 48" stroke="#c8102e" stroke-width="3"/><path d="M24 0v48M0 24h48" stroke="#fff" stroke-width="12"/><path d="M24 0v48M0 24h48" stroke="#c8102e" stroke-width="7"/></g>`), 48, 48);
add('images/icon-user.png', svg(48, 48, `<circle cx="24" cy="16" r="9" fill="none" stroke="${BLUE}" stroke-width="4"/><path d="M6 44c1-10 8-16 18-16s17 6 18 16" fill="none" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>`), 48, 48);
// The shackle rises from y 20, the top edge of the body, and its arc of radius 9 spans the 18
// units from x 15 to x 33 before coming back down to the same edge.
add('images/icon-password.png', svg(48, 48, `<rect x="8" y="20" width="32" height="24" rx="5" fill="none" stroke="${BLUE}" stroke-width="4"/><path d="M15 20v-6a9 9 0 0 1 18 0v6" fill="none" stroke="${BLUE}" stroke-width="4"/><circle cx="24" cy="32" r="3" fill="${BLUE}"/>`), 48, 48);

// Contract lists: the filter button, the temporary-contract mark and the company select's arrow.
add('images/filter-icon.png', svg(48, 48, `<path d="M8 10h32L28 25v13l-8 4V25z" fill="none" stroke="#666" stroke-width="3.5" stroke-linejoin="round"/>`), 48, 48);
// The character is drawn with a font of the machine running the script, so a font with Chinese
// glyphs must be installed. The anchor centres it on x 24, while y 31 is the text's baseline, not
// its middle.
add('images/lin.png', svg(48, 48, `<rect x="3" y="9" width="42" height="30" rx="7" fill="#f5a623"/><text x="24" y="31" font-size="20" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">临</text>`), 48, 48);
// Same frame and text position as the mark above, so the two line up when shown in the same place;
// change their geometry together.
add('images/jie.png', svg(48, 48, `<rect x="3" y="9" width="42" height="30" rx="7" fill="#4caf7d"/><text x="24" y="31" font-size="20" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">结</text>`), 48, 48);
add('images/arrow-right.png', svg(32, 32, `<path d="M12 7l9 9-9 9" fill="none" stroke="#999" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`), 32, 32);
// Approval dialogs and progress records: photo and document buttons, the document mark.
add('images/image-icon-gray.png', svg(48, 48, `<g fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linejoin="round"><rect x="6" y="9" width="36" height="30" rx="4"/><circle cx="17" cy="19" r="4"/><path d="M8 36l11-11 8 8 5-5 10 10"/></g>`), 48, 48);
add('images/attachment-icon-gray.png', svg(48, 48, `<path d="M31 14L17 28a4 4 0 0 0 6 6l14-14a7 7 0 0 0-10-10L13 24a10 10 0 0 0 14 14l11-11" fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`), 48, 48);
// The outline cuts the corner from (29,4) to (38,13), and the second path joins those same two
// points through (29,13) to form the fold.
add('images/doc-icon.png', svg(48, 48, `<path d="M12 4h17l9 9v31H12z" fill="#e8f4fb" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"/><path d="M29 4v9h9" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"/><path d="M18 24h14M18 31h14M18 38h9" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/>`), 48, 48);

// The invoice-verification banner of the payment detail.
add('icons/error-icon.png', svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#e54d42"/><path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`), 40, 40);
add('icons/correct-icon.png', svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#39b54a"/><path d="M11 20l6 6 12-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`), 40, 40);

/**
 * The key is the file name with its extension, the value the tile colour and the shapes on it.
 * tile() supplies the white stroke and turns fill off, so the shapes carry no styling; they should
 * stay within the rect, which covers 4 to 92 on both axes.
 */
const menuTiles: Record<string, [string, string]> = {
  'execBudget.png': ['#f5a623', '<path d="M28 68V48M44 68V36M60 68V42M72 68V28"/><path d="M24 72h52"/>'],
  'contractApproval.png': ['#3aa4de', '<path d="M30 22h26l12 12v40H30z"/><path d="M40 52l8 8 14-16"/>'],
  'purchaseContract.png': ['#4caf7d', '<path d="M22 30h8l8 30h30l6-22H34"/><circle cx="42" cy="70" r="3"/><circle cx="64" cy="70" r="3"/>'],
  'salesContract.png': ['#e9645b', '<path d="M24 60l16-16 10 10 22-22"/><path d="M58 32h14v14"/>'],
  'paymentApproval.png': ['#7c6cf2', '<rect x="22" y="30" width="52" height="36" rx="6"/><path d="M22 42h52M32 56h12"/>'],
  'reimburse.png': ['#f08a3c', '<path d="M32 22h32v52l-8-6-8 6-8-6-8 6z"/><path d="M40 38h16M40 50h16"/>'],
  'vendorConfig.png': ['#2bb3a6', '<circle cx="48" cy="48" r="10"/><path d="M48 22v8M48 66v8M22 48h8M66 48h8M30 30l6 6M60 60l6 6M66 30l-6 6M36 60l-6 6"/>'],
  'documentApprove.png': ['#3aa4de', '<path d="M30 22h24l12 12v40H30z"/><path d="M38 46h20M38 56h20M38 66h12"/>'],
  'checklist.png': ['#4caf7d', '<rect x="26" y="24" width="44" height="50" rx="6"/><path d="M36 40l4 4 8-8M36 58l4 4 8-8M54 42h8M54 60h8"/>'],
  'historyReport.png': ['#8d6e63', '<circle cx="48" cy="48" r="24"/><path d="M48 34v14l10 6"/>'],
  'approveDefault.png': ['#5b8def', '<path d="M28 24h40v48H28z"/><path d="M38 46l8 8 12-14"/>'],
};
for (const [name, [color, glyph]] of Object.entries(menuTiles)) add(`icons/${name}`, tile(color, glyph), 96, 96);

/**
 * With CHROMIUM_PATH unset the shell looks the browser up, and execSync throws if none is found,
 * before any picture is written.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-gpu'] });
/**
 * A scale of 1 makes a 48 by 48 drawing a PNG of 48 by 48 pixels; 2 would double both sides.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// One page is reused for all pictures, so each must be saved before the next replaces its content.
for (const [name, f] of Object.entries(files)) {
  // The viewport takes the picture's size so that the whole drawing is in view when it is
  // captured.
  await page.setViewportSize({ width: f.w, height: f.h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${f.svg}</body></html>`);
  const out = join(root, name);
  // The recursive option creates images or icons when needed and accepts a folder that already
  // exists.
  mkdirSync(dirname(out), { recursive: true });
  // omitBackground removes the browser's default white page, which keeps the area around the
  // shapes transparent. The locator must match exactly one element, so a drawing may not nest a
  // second svg. An existing file is overwritten.
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  console.log('wrote', name);
}
// Releases the Chromium process once the last picture is on disk.
await browser.close();
