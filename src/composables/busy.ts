/**
 * The busy indicator around one piece of work: shown first, always removed,
 * however the work ends, unless the screen that showed it has been left and
 * another one has shown it since (that one's indicator stays).
 */
import { hideLoading, showLoading } from '@/common/screenMethods';

export async function withBusy<T>(work: () => Promise<T>, title?: string): Promise<T> {
  const shownOn = showLoading(title);
  try {
    return await work();
  } finally {
    hideLoading(shownOn);
  }
}
