/**
 * Checks the native shells without an Android SDK, Gradle, CocoaPods or Xcode: generates both projects
 * with `npx cap add` and `npx cap sync` in a temporary copy, then asserts that
 *  - every Capacitor plugin the device adapters (src/platform) import is in the generated Android plugin
 *    list, and in the iOS Podfile when it has iOS code,
 *  - every registerPlugin('Name') of the app has a native class of that name in the repository,
 *  - the permissions of the app manifest and of every listed plugin's own manifest are exactly the expected set,
 *  - the app manifest asks for legacy shared storage (Android 10 saves attachments to Download by path),
 *  - versionName/versionCode and CFBundleShortVersionString/CFBundleVersion are the package's,
 *  - the iOS app delegate passes the push token on.
 * Nothing is built or installed (no pod install). Offline and a few seconds long.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appVersion } from './app-version.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Every runtime permission the Android app ends up declaring, with what needs it. */
const EXPECTED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the back-end (Capacitor template)',
  'android.permission.ACCESS_NETWORK_STATE': 'network status (network plugin)',
  'android.permission.ACCESS_COARSE_LOCATION': 'location capability (geolocation)',
  'android.permission.ACCESS_FINE_LOCATION': 'location capability (geolocation)',
  'android.permission.CAMERA': 'camera capability',
  'android.permission.READ_MEDIA_IMAGES': 'photo album (Android 13+)',
  'android.permission.READ_EXTERNAL_STORAGE': 'photo album and files (Android 12 and older)',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'attachments saved to shared storage (Android 10 and older)',
  'android.permission.POST_NOTIFICATIONS': 'push notifications capability (Android 13+)',
};

const failures: string[] = [];
const expect = (ok: boolean, message: string) => {
  if (!ok) failures.push(message);
};

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

function sourceFiles(dir: string, test: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path, test));
    else if (test(entry.name)) out.push(path);
  }
  return out;
}

function packageJson(name: string): { capacitor?: { android?: { src?: string }; ios?: { src?: string } } } | null {
  const path = join(root, 'node_modules', name, 'package.json');
  return existsSync(path) ? JSON.parse(read(path)) : null;
}

/** Packages the device adapters import that carry native code (a `capacitor` section). */
function adapterPlugins(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(join(root, 'src/platform'), (n) => n.endsWith('.ts') && !n.endsWith('.spec.ts'))) {
    for (const m of read(file).matchAll(/from\s+'((?:@[^/']+\/)?[^/'.][^/']*)[^']*'/g)) names.add(m[1]);
  }
  return [...names].filter((n) => packageJson(n)?.capacitor).sort();
}

function permissionsIn(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\s+android:name="([^"]+)"/g)].map((m) => m[1]);
}

function generate(work: string): void {
  for (const f of ['package.json', 'capacitor.config.ts']) cpSync(join(root, f), join(work, f));
  mkdirSync(join(work, 'scripts'));
  for (const f of ['native-capabilities.mjs', 'app-version.mjs']) cpSync(join(root, 'scripts', f), join(work, 'scripts', f));
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  if (existsSync(join(root, 'dist/index.html'))) cpSync(join(root, 'dist'), join(work, 'dist'), { recursive: true });
  else {
    mkdirSync(join(work, 'dist'));
    writeFileSync(join(work, 'dist/index.html'), '<!doctype html><title>Velmora</title>');
  }
  const env = { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false' };
  for (const args of [['cap', 'add', 'android'], ['cap', 'sync', 'android'], ['cap', 'add', 'ios'], ['cap', 'sync', 'ios']]) {
    execFileSync('npx', args, { cwd: work, env, stdio: ['ignore', 'pipe', 'pipe'], timeout: 120_000 });
  }
}

function checkAndroid(work: string): void {
  const android = join(work, 'android');
  const listed: Array<{ pkg: string; classpath: string }> = JSON.parse(read(join(android, 'app/src/main/assets/capacitor.plugins.json')));
  const listedPkgs = new Set(listed.map((p) => p.pkg));

  const used = adapterPlugins();
  expect(used.length > 0, 'found no plugin imports in src/platform');
  for (const name of used) expect(listedPkgs.has(name), `${name} is imported by an adapter but missing from the Android plugin list`);

  // Every plugin the app registers by name has its native class here, and the shell lists it.
  const registered = sourceFiles(join(root, 'src'), (n) => /\.(ts|vue)$/.test(n))
    .concat(sourceFiles(join(root, 'native'), (n) => /\.(js|ts)$/.test(n) && !n.endsWith('.d.ts')))
    .flatMap((f) => [...read(f).matchAll(/registerPlugin(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g)].map((m) => ({ file: f, name: m[1] })));
  const nativeClasses = new Map<string, string>();
  for (const f of sourceFiles(join(root, 'native'), (n) => /\.(java|kt)$/.test(n))) {
    const text = read(f);
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(text)?.[1];
    const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1];
    if (name && pkg) nativeClasses.set(name, `${pkg}.${f.split('/').pop()!.replace(/\.(java|kt)$/, '')}`);
  }
  expect(registered.length > 0, 'found no registerPlugin call of the app plugin');
  for (const { file, name } of registered) {
    const classpath = nativeClasses.get(name);
    expect(Boolean(classpath), `registerPlugin('${name}') in ${relative(root, file)} has no native class in native/`);
    if (classpath) expect(listed.some((p) => p.classpath === classpath), `${classpath} is not in the Android plugin list`);
  }

  const appManifest = read(join(android, 'app/src/main/AndroidManifest.xml'));
  const application = /<application\b[^>]*>/.exec(appManifest)?.[0] ?? '';
  expect(
    application.split('android:requestLegacyExternalStorage=').length === 2 && /\sandroid:requestLegacyExternalStorage="true"/.test(application),
    'the app manifest does not ask once for legacy shared storage (android:requestLegacyExternalStorage="true" on <application>)',
  );

  // Permissions: the app manifest plus every listed plugin's own library manifest.
  const declared = new Set(permissionsIn(appManifest));
  for (const pkg of listedPkgs) {
    const src = packageJson(pkg)?.capacitor?.android?.src ?? 'android';
    const manifest = join(root, 'node_modules', pkg, src, 'src/main/AndroidManifest.xml');
    if (existsSync(manifest)) for (const p of permissionsIn(read(manifest))) declared.add(p);
  }
  const expected = new Set(Object.keys(EXPECTED_PERMISSIONS));
  for (const p of declared) expect(expected.has(p), `unexpected Android permission ${p}`);
  for (const p of expected) expect(declared.has(p), `missing Android permission ${p} (${EXPECTED_PERMISSIONS[p]})`);

  const version = appVersion(root);
  const gradle = read(join(android, 'app/build.gradle'));
  expect(new RegExp(`\\n\\s*versionName\\s+"${version.name.replace(/\./g, '\\.')}"`).test(gradle), `versionName is not "${version.name}"`);
  expect(new RegExp(`\\n\\s*versionCode\\s+${version.code}\\b`).test(gradle), `versionCode is not ${version.code}`);
  expect(/include ':velmora-native'/.test(read(join(android, 'capacitor.settings.gradle'))), "the app's own plugin is not a Gradle project of the shell");
}

function checkIos(work: string): void {
  const app = join(work, 'ios/App');
  const podfile = read(join(app, 'Podfile'));
  for (const name of adapterPlugins()) {
    if (!packageJson(name)?.capacitor?.ios) continue;
    expect(podfile.includes(`node_modules/${name}'`), `${name} is imported by an adapter but missing from the iOS Podfile`);
  }
  const version = appVersion(root);
  const plist = read(join(app, 'App/Info.plist'));
  expect(plist.includes(`<key>CFBundleShortVersionString</key>\n\t<string>${version.name}</string>`), 'iOS CFBundleShortVersionString is not the version name');
  expect(plist.includes(`<key>CFBundleVersion</key>\n\t<string>${version.code}</string>`), 'iOS CFBundleVersion is not the build number');
  const delegate = read(join(app, 'App/AppDelegate.swift'));
  expect(delegate.split('.capacitorDidRegisterForRemoteNotifications').length === 2, 'the iOS app delegate does not pass the push token on exactly once');
}

const work = mkdtempSync(join(tmpdir(), 'velmora-native-'));
try {
  generate(work);
  checkAndroid(work);
  checkIos(work);
} catch (e) {
  const err = e as { stderr?: Buffer; message?: string };
  failures.push(`native generation failed: ${err.stderr?.toString() || err.message}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length) {
  console.error(`native shell check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('native shell check passed: plugins, permissions, storage model and versions of the generated Android and iOS projects');
