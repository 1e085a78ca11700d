/**
 * The busy indicator around one piece of work: shown first, always removed,
 * however the work ends, unless the screen that showed it has been left and
 * another one has shown it since (that one's indicator stays).
 */
import { currentVisit, hideLoadingOf, showLoading } from '@/common/screenMethods';

export async function withBusy<T>(work: () => Promise<T>, title?: string): Promise<T> {
  showLoading(title);
  const shownOn = currentVisit();
  try {
    return await work();
  } finally {
    hideLoadingOf(shownOn);
  }
}
