/**
 * What a successful login does to the stored state before it writes the new login.
 * First version: the whole storage is cleared.
 */
import { clearStorageSync } from '@/platform/storage';

/** Resolves true when the login may go on (the storage is ready for the new login). */
export async function prepareStorageForLogin(_userId: string): Promise<boolean> {
  clearStorageSync();
  return true;
}
