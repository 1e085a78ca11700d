/** Addresses an <img> can show for remote and locally stored files (offline copies live in the file store). */
import { reactive } from 'vue';
import { displayUrl, isLocalPath } from '@/platform/fileStore';

export function useDisplayUrls() {
  const urls = reactive<Record<string, string>>({});

  function urlOf(path: string | undefined | null): string {
    if (!path) return '';
    if (!isLocalPath(path)) return path;
    if (!(path in urls)) {
      urls[path] = '';
      void displayUrl(path)
        .then((u) => (urls[path] = u))
        .catch(() => undefined);
    }
    return urls[path];
  }

  return { urlOf };
}
