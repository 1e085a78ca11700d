// Runs as Capacitor's after-add and after-sync hook on the native shells that `npx cap add` generates
// (they are not kept in the repository); safe to run again. It declares the app's device capabilities
// (location, camera, photos and files, push, legacy shared storage on Android 10) and writes the app's
// version from package.json into them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { appVersion } from './app-version.mjs';

/**
 * Permissions the app itself declares. The plugins' own manifests add theirs (the network plugin its
 * network state); an update is a bundle of web resources, so no package-install permission.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.POST_NOTIFICATIONS',
];

/** Declared by earlier versions of this hook and no longer wanted. */
const DROPPED_PERMISSIONS = [
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.WAKE_LOCK',
];

const IOS_USAGE = {
  NSCameraUsageDescription: '用于拍摄检查项照片',
  NSLocationWhenInUseUsageDescription: '用于在照片上标注拍摄地点',
  NSPhotoLibraryUsageDescription: '用于选择相册图片或上传文件',
  NSPhotoLibraryAddUsageDescription: '用于保存下载的附件',
};

/**
 * Attachments are saved to the public Download folder by path; Android 10's scoped storage refuses such a
 * write unless the app asks for the legacy storage model (Android 11 and later ignore the flag and allow it).
 */
export const LEGACY_STORAGE = 'android:requestLegacyExternalStorage';

function withLegacyStorage(xml) {
  return xml.replace(/<application\b[^>]*>/, (tag) => {
    const attr = new RegExp(`\\s${LEGACY_STORAGE}="[^"]*"`);
    if (attr.test(tag)) return tag.replace(attr, ` ${LEGACY_STORAGE}="true"`);
    return tag.replace(/<application\b/, `<application\n        ${LEGACY_STORAGE}="true"`);
  });
}

export function patchAndroidManifest(xml) {
  xml = withLegacyStorage(xml);
  for (const p of DROPPED_PERMISSIONS) {
    xml = xml.replace(new RegExp(`[ \\t]*<uses-permission android:name="${p.replace(/\./g, '\\.')}"\\s*/>\\r?\\n?`, 'g'), '');
  }
  const missing = ANDROID_PERMISSIONS.filter((p) => !xml.includes(`"${p}"`));
  if (missing.length) {
    const lines = missing.map((p) => `    <uses-permission android:name="${p}" />`).join('\n');
    xml = xml.replace(/<\/manifest>\s*$/, `${lines}\n</manifest>\n`);
  }
  return xml;
}

export function patchAndroidGradle(gradle, version) {
  return gradle
    .replace(/(\n\s*versionCode\s+)\d+/, `$1${version.code}`)
    .replace(/(\n\s*versionName\s+)"[^"]*"/, `$1"${version.name}"`);
}

function setPlistString(xml, key, value) {
  const entry = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
  if (entry.test(xml)) return xml.replace(entry, `$1${value}$2`);
  return xml.replace(/<dict>/, `<dict>\n\t<key>${key}</key>\n\t<string>${value}</string>`);
}

export function patchInfoPlist(xml, version) {
  for (const [key, text] of Object.entries(IOS_USAGE)) {
    if (!xml.includes(`<key>${key}</key>`)) xml = setPlistString(xml, key, text);
  }
  xml = setPlistString(xml, 'CFBundleShortVersionString', version.name);
  xml = setPlistString(xml, 'CFBundleVersion', String(version.code));
  if (!xml.includes('<key>UIBackgroundModes</key>')) {
    xml = xml.replace(/<dict>/, '<dict>\n\t<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>remote-notification</string>\n\t</array>');
  }
  return xml;
}

/** The push plugin learns the APNs token only through the app delegate's two callbacks. */
export function patchAppDelegate(swift) {
  if (swift.includes('capacitorDidRegisterForRemoteNotifications')) return swift;
  const hooks = `
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;
  return swift.replace(/\n}\s*$/, `\n${hooks}}\n`);
}

function patchFile(path, patch) {
  if (!existsSync(path)) return;
  const before = readFileSync(path, 'utf8');
  const after = patch(before);
  if (after !== before) writeFileSync(path, after);
}

export function run(version = appVersion()) {
  patchFile('android/app/src/main/AndroidManifest.xml', patchAndroidManifest);
  patchFile('android/app/build.gradle', (g) => patchAndroidGradle(g, version));
  patchFile('ios/App/App/Info.plist', (x) => patchInfoPlist(x, version));
  patchFile('ios/App/App/AppDelegate.swift', patchAppDelegate);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) run();
