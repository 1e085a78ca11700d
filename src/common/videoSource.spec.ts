/*
 * Checks which sources the video screen may play, passing its own 'SAMPLE' fallback so no case
 * depends on the configured sample.
 */
import { describe, expect, it } from 'vitest';
import { playableVideoSrc } from './videoSource';

describe('video source', () => {
  // Each row is spread once, so the last one passes the array itself as `src`.
  it.each([
    [undefined, 'SAMPLE'],
    ['', 'SAMPLE'],
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['http://127.0.0.1/files/F1/a.mp4', 'http://127.0.0.1/files/F1/a.mp4'],
    ['blob:http://x/123', 'blob:http://x/123'],
    ['local/abc/clip.mp4', 'local/abc/clip.mp4'],
    ['javascript:alert(1)', 'SAMPLE'],
    ['file:///etc/passwd', 'SAMPLE'],
    [['a', 'b'], 'SAMPLE'],
  ])('%j plays %s', (src, expected) => {
    expect(playableVideoSrc(src, 'SAMPLE')).toBe(expected);
  });
});
