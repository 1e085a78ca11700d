/**
 * The import rules between the app's layers, checked over source texts:
 * - `server/` never imports `src/`;
 * - `src/platform` imports nothing of the app but itself;
 * - `src/common` imports no component, composable, page or `.vue` file;
 * - only the router (and the screens themselves) import `src/pages`;
 * - production code never imports `src/testing`.
 * Tests beside the code are free, but `server/` tests keep off `src/` too.
 * Rules go by folder, so a module may move within its layer freely.
 */
import { posix } from 'node:path';

export interface SourceFile {
  /** Path from the project root, with forward slashes ("src/common/api.ts"). */
  path: string;
  text: string;
}

const IMPORT_PATTERNS = [
  /\bimport\s+(?:type\s+)?[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bexport\s+(?:type\s+)?[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** Every module a source text names in an import or re-export. */
export function importsOf(text: string): string[] {
  const out = new Set<string>();
  for (const re of IMPORT_PATTERNS) for (const m of text.matchAll(re)) out.add(m[1]);
  return [...out];
}

/** The project path an import points at, or null for a package. */
export function resolveImport(from: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return posix.join('src', specifier.slice(2));
  if (specifier.startsWith('.')) return posix.join(posix.dirname(from), specifier);
  return null;
}

const under = (path: string, dir: string) => path === dir || path.startsWith(dir + '/');
const isTest = (path: string) => path.endsWith('.spec.ts') || path === 'src/test-setup.ts' || under(path, 'src/testing');

/** Why this import breaks a rule, or null when it keeps them. */
function fault(from: string, target: string): string | null {
  if (under(from, 'server') && under(target, 'src')) return 'server/ never imports src/';
  // Tests beside the code may reach any layer of the app.
  if (isTest(from)) return null;
  if (under(from, 'src/platform') && under(target, 'src') && !under(target, 'src/platform')) return 'src/platform imports nothing of the app';
  if (under(from, 'src/common')) {
    for (const dir of ['src/components', 'src/composables', 'src/pages']) {
      if (under(target, dir)) return `src/common imports nothing from ${dir}`;
    }
    if (target.endsWith('.vue')) return 'src/common imports no .vue file';
  }
  if (under(target, 'src/pages') && !under(from, 'src/pages') && !under(from, 'src/router')) {
    return 'only the router imports screens';
  }
  if (under(target, 'src/testing')) return 'production code never imports src/testing';
  return null;
}

/** Each broken rule as "file: import (rule)". */
export function layerFaults(files: readonly SourceFile[]): string[] {
  const out: string[] = [];
  for (const f of files) {
    for (const specifier of importsOf(f.text)) {
      const target = resolveImport(f.path, specifier);
      if (!target) continue;
      const why = fault(f.path, target);
      if (why) out.push(`${f.path}: '${specifier}' (${why})`);
    }
  }
  return out;
}
