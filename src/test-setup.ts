// Unit tests run in jsdom; each starts with empty storage.
import { beforeEach } from 'vitest';

beforeEach(() => {
  globalThis.localStorage?.clear();
});
