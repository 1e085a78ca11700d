/**
 * Types a module whose patch functions turn a native project file's text into new text, while run
 * applies them on disk.
 */
export const ANDROID_PERMISSIONS: string[];
export function patchAndroidManifest(xml: string): string;
export function patchAndroidGradle(gradle: string, version: { name: string; code: number }): string;
export function patchInfoPlist(xml: string, version: { name: string; code: number }): string;
export function patchAppDelegate(swift: string): string;
export function run(version?: { name: string; code: number }): void;
