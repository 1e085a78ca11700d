/**
 * Types of the version helpers; `versionCodeOf` throws on names such as "2.10.0".
 */
export function versionCodeOf(version: string): number;
export function appVersion(dir?: string): { name: string; code: number };
