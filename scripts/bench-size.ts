// Builds the app and prints the gzipped size of the JavaScript and CSS that the entry screen loads.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
const dist = join(root, 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');

// The entry chunk, the chunks it preloads, and its stylesheets.
const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const seen = new Set<string>();
const queue = [...refs];
while (queue.length) {
  const f = queue.shift()!;
  if (seen.has(f)) continue;
  seen.add(f);
  if (f.endsWith('.js')) {
    const code = readFileSync(join(dist, f), 'utf8');
    // Static imports only: dynamic import() is a lazy route.
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(`assets/${m[1]}`);
  }
}
let js = 0;
let css = 0;
for (const f of seen) {
  const size = gzipSync(readFileSync(join(dist, f))).length;
  if (f.endsWith('.js')) js += size;
  else css += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${f}`);
}
console.log(`entry screen: JS ${(js / 1024).toFixed(1)} KiB + CSS ${(css / 1024).toFixed(1)} KiB = ${((js + css) / 1024).toFixed(1)} KiB gzipped (aim: at most 160 KiB)`);
