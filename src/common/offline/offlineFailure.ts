/** What a check-list screen shows for a call that rejected, offline or online. */
import { t } from '@/locale';
import { rejectionFailureText } from '../envelope';
import { NoteNotSyncedError, OfflineLookupError } from './offlineLookups';

/**
 * The note-not-synced refusal keeps its own text; any other lookup the offline
 * store could not make says the item is not in the downloaded data (the store's
 * internal English never reaches a screen); anything else is a rejection as every
 * screen shows it, the network failure text.
 */
export function offlineRejectionText(e: unknown): string {
  if (e instanceof NoteNotSyncedError) return t('offlineNoteNotSynced');
  if (e instanceof OfflineLookupError) return t('offlineDataMissing');
  return rejectionFailureText(e);
}
