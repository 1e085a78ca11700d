// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importsOf, layerFaults, type SourceFile } from './layers';

/**
 * Two folders up from src/testing, so that paths come out as 'src/...' and 'server/...', the form
 * the rules compare.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * Walks a folder recursively and reads its .ts and .vue files. Backslashes become forward slashes,
 * since the rules match folder prefixes written with '/'.
 */
function sources(dir: string): SourceFile[] {
  const out: SourceFile[] = [];
  for (const name of readdirSync(join(ROOT, dir))) {
    const rel = `${dir}/${name}`;
    if (statSync(join(ROOT, rel)).isDirectory()) out.push(...sources(rel));
    else if (/\.(ts|vue)$/.test(name)) out.push({ path: relative(ROOT, join(ROOT, rel)).split('\\').join('/'), text: readFileSync(join(ROOT, rel), 'utf8') });
  }
  return out;
}

describe('layers', () => {
  it('every import of src/ and server/ keeps the layer rules', () => {
    // The sample imports in the tables below are scanned too, but cause no fault because files
    // under src/testing count as tests.
    const files = [...sources('src'), ...sources('server')];
    // An empty list would have no faults either, so this makes sure that the walk really found the
    // code.
    expect(files.length).toBeGreaterThan(100);
    expect(layerFaults(files)).toEqual([]);
  });

  it.each([
    ['server/routes/x.ts', "import { t } from '../../src/locale';", 'server/ never imports src/'],
    ['src/platform/x.ts', "import { t } from '@/locale';", 'src/platform imports nothing of the app'],
    ['src/common/x.ts', "import { withBusy } from '@/composables/busy';", 'src/common imports nothing from src/composables'],
    ['src/common/offline/x.ts', "import P from '../../components/projectPicker.vue';", 'src/common imports nothing from src/components'],
    ['src/composables/x.ts', "const p = import('@/pages/login/index.vue');", 'only the router imports screens'],
    ['src/common/x.ts', "export { flush } from '../testing/screenKit';", 'production code never imports src/testing'],
  ])('names the offending import: %s %s', (path, text, rule) => {
    // Each sample holds a single import, so the first one found is the offender. From
    // src/common/offline, '../../components/projectPicker.vue' resolves to
    // src/components/projectPicker.vue, and the folder rule answers before the .vue rule.
    expect(layerFaults([{ path, text }])).toEqual([`${path}: '${importsOf(text)[0]}' (${rule})`]);
  });

  it.each([
    ['src/router/index.ts', "import L from '@/pages/login/index.vue';"],
    ['src/pages/history/index.vue', "import R from '../checklist/components/CheckListRow.vue';"],
    ['src/common/x.spec.ts', "import { flush } from '@/testing/screenKit';"],
    ['src/common/offline/x.ts', "import { getStorageSync } from '@/platform/storage';\nimport { sameId } from '../ids';"],
    ['src/platform/x.ts', "import { Capacitor } from '@capacitor/core';\nimport { a } from './storage';"],
  ])('allows %s: %s', (path, text) => {
    expect(layerFaults([{ path, text }])).toEqual([]);
  });
});
