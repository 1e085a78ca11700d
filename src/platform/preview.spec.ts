import { afterEach, describe, expect, it, vi } from 'vitest';
import { previewPlatform } from './preview';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the web preview', () => {
  it('shows one image over the screen until it is tapped, its address set as a property', async () => {
    const src = 'https://h.example/files/F1/a.png?x="><script>alert(1)</script>';
    await previewPlatform.previewImage(src);
    await previewPlatform.previewImage(src);
    const layers = document.querySelectorAll('.app-image-preview');
    expect(layers).toHaveLength(1);
    expect(layers[0].querySelector('script')).toBeNull();
    expect(layers[0].querySelector('img')!.getAttribute('src')).toBe(src);
    (layers[0] as HTMLElement).click();
    expect(document.querySelector('.app-image-preview')).toBeNull();
  });

  it('opens a document in a new view, detached from the app', async () => {
    const view = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(view);
    await previewPlatform.openDocument('blob:http://localhost/1');
    expect(open).toHaveBeenCalledWith('blob:http://localhost/1', '_blank');
    expect(view.opener).toBeNull();
  });

  it('fails when no view could be opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(previewPlatform.openDocument('blob:http://localhost/2')).rejects.toThrow();
  });

  it('downloads a remote document to a local address, and fails on an error status', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('doc', { status: 200 })));
    const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/doc');
    URL.revokeObjectURL = vi.fn();
    try {
      expect(await previewPlatform.downloadTemp('https://h.example/files/F2/a.pdf')).toBe('blob:http://localhost/doc');
    } finally {
      URL.createObjectURL = saved.create;
      URL.revokeObjectURL = saved.revoke;
    }

    vi.stubGlobal('fetch', vi.fn(async () => new Response('missing', { status: 404 })));
    await expect(previewPlatform.downloadTemp('https://h.example/files/F3/b.pdf')).rejects.toThrow('404');
  });
});
