/** The busy indicator around one piece of work: shown first, always removed, however the work ends. */
import { hideLoading, showLoading } from '@/common/screenMethods';

export async function withBusy<T>(work: () => Promise<T>, title?: string): Promise<T> {
  showLoading(title);
  try {
    return await work();
  } finally {
    hideLoading();
  }
}
