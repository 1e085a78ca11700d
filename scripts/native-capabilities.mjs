// Declares the app's device capabilities (location, camera, photos, push, video) in the native shells
// that `npx cap add` generates. Runs as Capacitor's after-add and after-sync hook; safe to run again.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const manifest = 'android/app/src/main/AndroidManifest.xml';
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

if (existsSync(manifest)) {
  let xml = readFileSync(manifest, 'utf8');
  const missing = ANDROID_PERMISSIONS.filter((p) => !xml.includes(`"${p}"`));
  if (missing.length) {
    const lines = missing.map((p) => `    <uses-permission android:name="${p}" />`).join('\n');
    xml = xml.replace(/<\/manifest>\s*$/, `${lines}\n</manifest>\n`);
    writeFileSync(manifest, xml);
  }
}

const plist = 'ios/App/App/Info.plist';
const IOS_USAGE = {
  NSCameraUsageDescription: '用于拍摄检查项照片',
  NSLocationWhenInUseUsageDescription: '用于在照片上标注拍摄地点',
  NSPhotoLibraryUsageDescription: '用于选择相册图片或上传文件',
  NSPhotoLibraryAddUsageDescription: '用于保存下载的附件',
};

if (existsSync(plist)) {
  let xml = readFileSync(plist, 'utf8');
  for (const [key, text] of Object.entries(IOS_USAGE)) {
    if (!xml.includes(`<key>${key}</key>`)) {
      xml = xml.replace(/<dict>/, `<dict>\n\t<key>${key}</key>\n\t<string>${text}</string>`);
    }
  }
  if (!xml.includes('<key>UIBackgroundModes</key>')) {
    xml = xml.replace(/<dict>/, '<dict>\n\t<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>remote-notification</string>\n\t</array>');
  }
  writeFileSync(plist, xml);
}
