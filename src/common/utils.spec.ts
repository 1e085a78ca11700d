import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilePlatform } from '@/platform/files';
import type { PreviewPlatform } from '@/platform/preview';

const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as string[],
  modalAnswer: true,
  busy: { shown: false, title: '' },
}));

vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(async (o: string | { title: string }) => {
    ui.toasts.push(typeof o === 'string' ? o : o.title);
  }),
  showModal: vi.fn(async (o: { content: string }) => {
    ui.modals.push(o.content);
    return { confirm: ui.modalAnswer, cancel: !ui.modalAnswer };
  }),
  busyIndicator: {
    show: (title: string) => Object.assign(ui.busy, { shown: true, title }),
    hide: () => Object.assign(ui.busy, { shown: false }),
  },
  waitingDialog: { show: vi.fn(), hide: vi.fn(), setTitle: vi.fn() },
}));

const nav = vi.hoisted(() => ({ calls: [] as Array<[string, unknown]> }));
vi.mock('@/platform/nav', () => ({
  navigateTo: (path: string, query: unknown) => nav.calls.push([path, query]),
}));

vi.mock('@/platform/fileStore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/fileStore')>()),
  saveFile: vi.fn(async (_blob: Blob, name: string) => `local/1234/${name}`),
}));

const { fileExtension, openSystemSetting, previewFileWay, rpx2px, selectFileAndGetDetails, sortByPinyin } = await import(
  './utils'
);
const { AllowFileType } = await import('./enums');

beforeEach(() => {
  ui.toasts = [];
  ui.modals = [];
  ui.modalAnswer = true;
  ui.busy.shown = false;
  nav.calls = [];
});

describe('selectFileAndGetDetails on Android', () => {
  function android(granted: boolean, picked: Array<{ name: string; path: string }> = []) {
    const calls: string[] = [];
    const files: FilePlatform = {
      platform: 'android',
      android: {
        hasPermission: async () => granted,
        requestPermission: async () => {
          calls.push('request');
        },
        pick: async (opts) => {
          calls.push(`pick ${opts.pathScope} ${opts.mimeType}`);
          return picked;
        },
        keep: async (file) => {
          calls.push(`keep ${file.path}`);
          return `local/id/${file.name}`;
        },
      },
      chooser: { choose: async () => Promise.reject(new Error('not on Android')) },
    };
    return { files, calls };
  }

  it('asks for the file permission and calls nothing, even when the user agrees', async () => {
    const { files, calls } = android(false);
    const done = vi.fn();
    await selectFileAndGetDetails(AllowFileType, done, files);
    expect(ui.modals).toEqual(['需要手机打开访问文件权限']);
    expect(calls).toEqual(['request']);
    expect(done).not.toHaveBeenCalled();
  });

  it('does not ask the plugin when the user declines', async () => {
    ui.modalAnswer = false;
    const { files, calls } = android(false);
    await selectFileAndGetDetails(AllowFileType, vi.fn(), files);
    expect(calls).toEqual([]);
  });

  it('hands over the first picked file of an allowed type', async () => {
    const { files, calls } = android(true, [
      { name: 'Report.PDF', path: '/storage/emulated/0/Download/Report.PDF' },
      { name: 'other.doc', path: '/x/other.doc' },
    ]);
    const done = vi.fn();
    await selectFileAndGetDetails(AllowFileType, done, files);
    expect(calls).toEqual(['pick /Download */*', 'keep /storage/emulated/0/Download/Report.PDF']);
    expect(done).toHaveBeenCalledExactlyOnceWith({ fileName: 'Report.PDF', filePath: 'local/id/Report.PDF' });
  });

  it('refuses a picked file of another type', async () => {
    const { files, calls } = android(true, [{ name: 'notes.txt', path: '/x/notes.txt' }]);
    const done = vi.fn();
    await selectFileAndGetDetails(AllowFileType, done, files);
    expect(done).not.toHaveBeenCalled();
    expect(calls).not.toContain('keep /x/notes.txt');
    expect(ui.toasts).toEqual(['文件类型不支持']);
  });
});

describe('selectFileAndGetDetails with the system chooser', () => {
  const web = (file: { name: string } | null): FilePlatform => ({
    platform: 'web',
    android: {} as FilePlatform['android'],
    chooser: { choose: async () => (file ? { name: file.name, blob: new Blob(['x']) } : null) },
  });

  it('keeps the chosen file and hands over its stored path', async () => {
    const done = vi.fn();
    await selectFileAndGetDetails(AllowFileType, done, web({ name: 'plan.xlsx' }));
    expect(done).toHaveBeenCalledExactlyOnceWith({ fileName: 'plan.xlsx', filePath: 'local/1234/plan.xlsx' });
    expect(ui.busy.shown).toBe(false);
  });

  it.each([
    ['a cancel', null, []],
    ['a file of another type', { name: 'photo.png' }, ['文件类型不支持']],
  ])('calls nothing after %s and leaves no busy indicator', async (_, file, toasts) => {
    const done = vi.fn();
    await selectFileAndGetDetails(AllowFileType, done, web(file));
    expect(done).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual(toasts);
    expect(ui.busy.shown).toBe(false);
  });
});

describe('previewFileWay', () => {
  function viewer(opts: { download?: Error; open?: Error } = {}) {
    const calls: string[] = [];
    const preview: PreviewPlatform = {
      previewImage: async (src) => {
        calls.push(`image ${src}`);
      },
      openDocument: async (path) => {
        calls.push(`document ${path}`);
        if (opts.open) throw opts.open;
      },
      downloadTemp: async (url) => {
        calls.push(`download ${url}`);
        if (opts.download) throw opts.download;
        return 'blob:temp';
      },
    };
    return { preview, calls };
  }

  it.each([
    ['https://h.example/files/F1/photo.JPG', ['image https://h.example/files/F1/photo.JPG'], []],
    ['local/abc/sign.png', ['image local/abc/sign.png'], []],
    ['https://h.example/files/F2/Report.PDF', ['download https://h.example/files/F2/Report.PDF', 'document blob:temp'], []],
    ['https://h.example/f/plan.xlsx?token=1&v=2', ['download https://h.example/f/plan.xlsx?token=1&v=2', 'document blob:temp'], []],
    ['local/abc/contract.docx', ['document local/abc/contract.docx'], []],
    ['https://h.example/files/F3/clip.mp4', [], []],
    ['https://h.example/files/F4/notes.txt', [], ['不支持预览该文件']],
    ['https://h.example/download?id=7', [], ['不支持预览该文件']],
    ['file:///etc/passwd.pdf', [], ['不支持预览该文件']],
    ['javascript:alert(1)//a.png', [], ['不支持预览该文件']],
  ])('%s', async (path, calls, toasts) => {
    const v = viewer();
    await previewFileWay(path, v.preview);
    expect(v.calls).toEqual(calls);
    expect(ui.toasts).toEqual(toasts);
    expect(ui.busy.shown).toBe(false);
  });

  it('opens videos on the video screen with the path as its query', async () => {
    await previewFileWay('local/abc/Site Walk.MOV', viewer().preview);
    expect(nav.calls).toEqual([['/pages/video/index', { src: 'local/abc/Site Walk.MOV' }]]);
  });

  it('leaves no busy indicator and shows nothing when a download fails', async () => {
    const v = viewer({ download: new Error('404') });
    await previewFileWay('https://h.example/files/F9/gone.pdf', v.preview);
    expect(v.calls).toEqual(['download https://h.example/files/F9/gone.pdf']);
    expect(ui.busy.shown).toBe(false);
    expect(ui.toasts).toEqual([]);
  });

  it('says so when the viewer cannot open a document, and removes the busy indicator', async () => {
    const v = viewer({ open: new Error('no viewer') });
    await previewFileWay('https://h.example/files/F5/a.ppt', v.preview);
    expect(ui.toasts).toEqual(['不支持预览该文件']);
    expect(ui.busy.shown).toBe(false);
  });
});

describe('previewFileWay over the web preview: the type comes from the extension, never from the server', () => {
  type Opened = { how: string; type: string };

  /** Serves every address with the given type and reports how the file was opened. */
  async function openServed(path: string, servedType: string): Promise<{ opened: Opened[]; fetched: number }> {
    const { previewPlatform } = await import('@/platform/preview');
    const made = new Map<string, string>();
    let n = 0;
    const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = vi.fn((b: Blob) => {
      const url = `blob:http://localhost/${++n}`;
      made.set(url, b.type);
      return url;
    });
    URL.revokeObjectURL = vi.fn();
    const fetchMock = vi.fn(async () => new Response('<script>localStorage.token && (window.ran = 1)</script>', { headers: { 'content-type': servedType } }));
    vi.stubGlobal('fetch', fetchMock);
    const opened: Opened[] = [];
    const open = vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push({ how: 'view', type: made.get(String(url)) ?? '?' });
      return {} as Window;
    });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push({ how: `download ${this.download}`, type: made.get(this.href) ?? '?' });
    });
    try {
      await previewFileWay(path, previewPlatform);
      const image = document.querySelector('.app-image-preview img');
      if (image) opened.push({ how: 'image', type: '' });
      if (nav.calls.length) opened.push({ how: 'video screen', type: '' });
      return { opened, fetched: fetchMock.mock.calls.length };
    } finally {
      URL.createObjectURL = saved.create;
      URL.revokeObjectURL = saved.revoke;
      open.mockRestore();
      click.mockRestore();
      vi.unstubAllGlobals();
      document.body.innerHTML = '';
    }
  }

  const PDF = 'application/pdf';
  const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  it.each([
    ['x.pdf', 'text/html', [{ how: 'view', type: PDF }]],
    ['x.pdf', 'application/pdf', [{ how: 'view', type: PDF }]],
    ['X.PDF', 'image/svg+xml', [{ how: 'view', type: PDF }]],
    ['x.pdf', '', [{ how: 'view', type: PDF }]],
    ['x.docx', 'text/html', [{ how: 'download x.docx', type: DOCX }]],
    ['x.xls', 'application/xml', [{ how: 'download x.xls', type: 'application/vnd.ms-excel' }]],
    ['x.ppt', 'text/javascript', [{ how: 'download x.ppt', type: 'application/vnd.ms-powerpoint' }]],
    ['x.png', 'text/html', [{ how: 'image', type: '' }]],
    ['x.mp4', 'text/html', [{ how: 'video screen', type: '' }]],
    ['x.html', 'text/html', []],
    ['x.svg', 'image/svg+xml', []],
    ['x.xml', 'application/xml', []],
    ['x.js', 'text/javascript', []],
  ])('%s served as %j', async (name, servedType, expected) => {
    const { opened } = await openServed(`https://h.example/files/F1/${name}`, servedType);
    expect(opened).toEqual(expected);
    expect(opened.every((o) => !/html|svg|xml|script/.test(o.type) || o.type === DOCX)).toBe(true);
    expect(ui.busy.shown).toBe(false);
  });

  it('fetches nothing for what it will not open, and says so', async () => {
    const { fetched } = await openServed('https://h.example/files/F1/x.html', 'text/html');
    expect(fetched).toBe(0);
    expect(ui.toasts).toEqual(['不支持预览该文件']);
  });
});

describe('small helpers', () => {
  it.each([
    ['a/b/Report.PDF', 'pdf'],
    ['https://h.example/x/plan.xlsx?name=a.b', 'xlsx'],
    ['https://h.example/x/clip.mp4#t=3', 'mp4'],
    ['https://h.example.com/download', ''],
    ['archive.tar.gz', 'gz'],
  ])('fileExtension(%j) is %j', (path, ext) => {
    expect(fileExtension(path)).toBe(ext);
  });

  it('converts layout units to whole pixels of the window width', () => {
    vi.stubGlobal('innerWidth', 375);
    expect(rpx2px(750)).toBe(375);
    expect(rpx2px(100)).toBe(50);
    expect(rpx2px(1)).toBe(1);
    vi.unstubAllGlobals();
  });

  it('tells the web user that there are no system settings to open', async () => {
    const open = vi.fn(async () => undefined);
    await openSystemSetting({ platform: 'web', openLocationSettings: open });
    expect(ui.toasts).toEqual(['不支持打开系统设置页面']);
    await openSystemSetting({ platform: 'android', openLocationSettings: open });
    expect(open).toHaveBeenCalledOnce();
  });
});

describe('sortByPinyin', () => {
  it('orders by the reading, not by the characters’ codes, in place', async () => {
    // 上 (U+4E0A) comes before 北 (U+5317) in code order; "beijing" comes before "shanghai".
    const list = [{ label: '上海项目', value: 1 }, { label: '北京项目', value: 2 }, { label: 'A区', value: 3 }, { label: '重庆', value: 4 }];
    const sorted = await sortByPinyin(list);
    expect(sorted).toBe(list);
    expect(list.map((o) => o.value)).toEqual([3, 2, 4, 1]);
  });
});
