/*
 * Exercises loading the offline queue and mode flag against an in-memory backend. Each test
 * prepares old keys or a backend, starts the store through `useOfflineBackend`, waits until it is
 * ready, and only then reads the queue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { RequestOptions } from '../types';
import { memoryBackend } from './offlineDurable';
import { isOfflineMode, readQueue, saveRequestData, useOfflineBackend, whenOfflineReady } from './offlineStore';

const answer = (checkConfigId: string) => ({ url: '/testCheckList/updateCheckValue', method: 'POST' as const, data: { checkConfigId, checkValue: 'PASS' } });

beforeEach(() => localStorage.clear());

/**
 * Passing the same backend object a second time plays the restart, since what was written to it is
 * still there.
 */
async function restart(backend: ReturnType<typeof memoryBackend>) {
  useOfflineBackend(backend);
  await whenOfflineReady();
}

describe('the queue and the mode flag across a restart', () => {
  it('a queue an older app kept in the key-value storage is moved over once, nothing dropped', async () => {
    setStorageSync('offlineRequestData', [answer('i1'), answer('i2')]);
    setStorageSync('offlineMode', true);
    const backend = memoryBackend();
    await restart(backend);
    expect(readQueue().map((r) => (r as RequestOptions).data)).toEqual([answer('i1').data, answer('i2').data]);
    // `answer` sets neither field, so both are filled in during the move; the replay finds a
    // record again by `seq` and sends it with `requestId`.
    expect(readQueue().every((r) => r.requestId && r.seq)).toBe(true);
    expect(isOfflineMode()).toBe(true);
    // A missing key reads as an empty string, so this shows the old entry is gone.
    expect(getStorageSync('offlineRequestData')).toBe('');
    expect(getStorageSync('offlineMode')).toBe('');

    // Killed before the old keys were gone: the durable copy wins, nothing doubles.
    setStorageSync('offlineRequestData', [answer('i1'), answer('i2')]);
    await restart(backend);
    // Adding the old copy to the durable one would give 4.
    expect(readQueue()).toHaveLength(2);
  });

  it('a record appended is there after a restart, with the same request id', async () => {
    const backend = memoryBackend();
    await restart(backend);
    await saveRequestData(answer('i1'));
    // Taken before the restart, so an id generated anew on loading would fail the comparison.
    const id = readQueue()[0].requestId;
    await restart(backend);
    expect(readQueue().map((r) => r.requestId)).toEqual([id]);
  });

  it('a durable copy that cannot be read starts online with an empty queue instead of hanging', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only `loadNames` fails; the wait below must still resolve.
    useOfflineBackend({ ...memoryBackend(), loadNames: () => Promise.reject(new Error('broken')) });
    await whenOfflineReady();
    expect(readQueue()).toEqual([]);
    expect(isOfflineMode()).toBe(false);
    log.mockRestore();
  });
});
