/*
 * Exercises the web side of the preview: the image layer in the page, and documents that are
 * downloaded first and then opened. downloadTemp returns a blob: address that the module
 * remembers, and openDocument accepts that address or a stored path, so the order of the two calls
 * matters. Fetch, window.open and the object-URL functions are replaced where a test needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { previewPlatform } from './preview';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the web preview', () => {
  it('shows one image over the screen until it is tapped, its address set as a property', async () => {
    // Built into markup, the quote and bracket in this address would end the attribute and start a
    // script element; as a property it stays plain text.
    const src = 'https://h.example/files/F1/a.png?x="><script>alert(1)</script>';
    await previewPlatform.previewImage(src);
    // The second call closes the first layer before adding its own, hence one layer below.
    await previewPlatform.previewImage(src);
    const layers = document.querySelectorAll('.app-image-preview');
    expect(layers).toHaveLength(1);
    expect(layers[0].querySelector('script')).toBeNull();
    expect(layers[0].querySelector('img')!.getAttribute('src')).toBe(src);
    (layers[0] as HTMLElement).click();
    expect(document.querySelector('.app-image-preview')).toBeNull();
  });

  /** A fake object-URL store: createObjectURL hands out numbered addresses. */
  function objectUrls() {
    let n = 0;
    // These two are assigned directly rather than spied on, so the afterEach hook does not bring
    // them back; the returned function does.
    const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = vi.fn(() => `blob:http://localhost/${++n}`);
    URL.revokeObjectURL = vi.fn();
    return () => Object.assign(URL, { createObjectURL: saved.create, revokeObjectURL: saved.revoke });
  }

  it('opens a downloaded PDF in a new view, detached from the app', async () => {
    const restore = objectUrls();
    try {
      vi.stubGlobal('fetch', vi.fn(async () => new Response('%PDF', { status: 200 })));
      const local = await previewPlatform.downloadTemp('https://h.example/files/F1/a.pdf');
      const view = { opener: window } as unknown as Window;
      const open = vi.spyOn(window, 'open').mockReturnValue(view);
      await previewPlatform.openDocument(local);
      // Number 1 went to downloadTemp; opening makes a second address for a copy typed from the
      // extension.
      expect(open).toHaveBeenCalledWith('blob:http://localhost/2', '_blank');
      expect(view.opener).toBeNull();

      // window.open answers null when no view could be opened, and that must reject rather than
      // pass silently.
      open.mockReturnValue(null);
      await expect(previewPlatform.openDocument(local)).rejects.toThrow();
    } finally {
      restore();
    }
  });

  it('opens only what it downloaded or stored itself', async () => {
    const open = vi.spyOn(window, 'open');
    // This address was never handed out by downloadTemp and is no stored path, so it is refused
    // before window.open is reached.
    await expect(previewPlatform.openDocument('blob:http://localhost/elsewhere')).rejects.toThrow();
    await expect(previewPlatform.openDocument('https://h.example/files/F1/a.pdf')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });

  it('downloads a remote document to a local address, and fails on an error status', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('doc', { status: 200 })));
    const restore = objectUrls();
    try {
      expect(await previewPlatform.downloadTemp('https://h.example/files/F2/a.pdf')).toBe('blob:http://localhost/1');
    } finally {
      restore();
    }

    // The real object-URL functions are back by now; the error status rejects before an address
    // would be made.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('missing', { status: 404 })));
    await expect(previewPlatform.downloadTemp('https://h.example/files/F3/b.pdf')).rejects.toThrow('404');
  });
});
