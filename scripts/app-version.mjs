// The app's version has one source: package.json. The build number follows from the version name
// (major * 1000 + minor * 100 + patch: "2.1.10" -> 2110), so every shell and the web build agree.
import { readFileSync } from 'node:fs';

/** The build number of a version name; throws when the name does not fit the scheme. */
export function versionCodeOf(version) {
  const m = /^(\d+)\.(\d)\.(\d{1,2})$/.exec(String(version ?? '').trim());
  if (!m) throw new Error(`version "${version}" does not fit major.minor.patch with minor < 10 and patch < 100`);
  return Number(m[1]) * 1000 + Number(m[2]) * 100 + Number(m[3]);
}

/** Version name and build number of the package at `dir` (the project root by default). */
export function appVersion(dir = '.') {
  const { version } = JSON.parse(readFileSync(`${dir}/package.json`, 'utf8'));
  return { name: version, code: versionCodeOf(version) };
}
