/*
 * Runs the signature component in a small host screen, from pointer events through export and
 * upload to the events handed to the parent. Canvas, layout sizes, API, dialogs and file storage
 * are replaced, so the tests assert on recorded drawing operations and on call arguments. The host
 * removes the pad on ok and cancel, which lets the tests check work that goes on after the
 * component is gone. Contexts are told apart by creation order: the pad's comes first, the export
 * surface's second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { makeI18n } from '@/locale';
import { recordingContext, type RecordingContext } from '@/common/recordingCanvas';
import SignaturePad from './signature.vue';

const api = vi.hoisted(() => ({
  fileUploadApi: vi.fn(),
  addNoteApi: vi.fn(),
  saveUserSignatureApi: vi.fn(),
}));
vi.mock('@/common/api', () => api);

/**
 * The modal answers with confirm by default, so an accepted note leads on to saving the default
 * signature unless a test stops it earlier.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(async () => undefined),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  busyIndicator: { show: vi.fn(), hide: vi.fn() },
}));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/fileStore', () => ({ saveFile: vi.fn(async () => 'local/s1/signature.png') }));

const PAD_WIDTH = 280;
/**
 * Filled in the order of `getContext` calls and emptied before each test, so the indexes 0 and 1
 * keep their meaning.
 */
let contexts: RecordingContext[] = [];

beforeEach(() => {
  contexts = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
    const c = recordingContext();
    contexts.push(c);
    return c as never;
  });
  // Calls back at once with a tiny blob, so the export completes without any real image encoding.
  HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
    cb(new Blob(['png'], { type: 'image/png' }));
  };
  // Gives the drawing area a fixed 280 by 600 layout; other elements report 0. The export matrix
  // and the cleared rectangle asserted below depend on these sizes.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('sign-area') ? PAD_WIDTH : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('sign-area') ? 600 : 0;
  });
  // Success replies are the default; a test that needs a refusal queues a one-time reply, which is
  // used first.
  api.fileUploadApi.mockResolvedValue({ code: 200, data: { fileCode: 'SIG1', fileName: 'signature.png' } });
  api.addNoteApi.mockResolvedValue({ code: 200 });
  api.saveUserSignatureApi.mockResolvedValue({ code: 200 });
});
// Restoring puts the spied prototype members back, and clearing drops the calls recorded on the
// shared API and dialog mocks, so the `not.toHaveBeenCalled` checks see their own test alone.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/** Stands in for the fill-in screen: shows the pad while signing, removes it on ok and cancel. */
const Host = defineComponent({
  setup() {
    const visible = ref(true);
    const events = ref<string[]>([]);
    return () =>
      h('div', [
        visible.value
          ? h(SignaturePad, {
              listCheckId: 'L1',
              checkConfigId: 'C2',
              // Hiding the pad inside the ok handler unmounts it while the submit is still
              // running, which is the situation the first test is about.
              onOk: () => {
                events.value.push('ok');
                visible.value = false;
              },
              onCancel: () => {
                events.value.push('cancel');
                visible.value = false;
              },
              // Leaves `visible` alone: by the time this event comes, ok has already taken the pad
              // away.
              onUpdateSign: () => events.value.push('updateSign'),
            })
          : null,
        h('pre', { 'data-test': 'events' }, events.value.join(',')),
      ]);
  },
});

/**
 * Attached to the document body, so every test unmounts its wrapper at the end to leave no host
 * behind for the next one.
 */
function mountHost() {
  return mount(Host, { global: { plugins: [makeI18n('zh-CN')] }, attachTo: document.body });
}

/**
 * Presses at the first point, moves through all points including that first one again, and
 * releases at the last. Four points therefore give one down, four moves and one up.
 */
async function drawStroke(canvas: HTMLElement, points: Array<[number, number]>) {
  const at = (type: string, x: number, y: number) =>
    canvas.dispatchEvent(new PointerEvent(type, { pointerId: 1, isPrimary: true, clientX: x, clientY: y, bubbles: true }));
  at('pointerdown', points[0][0], points[0][1]);
  for (const [x, y] of points) {
    // Steps the faked `Date` forward, so successive moves are 16 ms apart instead of sharing one
    // instant.
    vi.advanceTimersByTime(16);
    at('pointermove', x, y);
  }
  at('pointerup', points.at(-1)![0], points.at(-1)![1]);
  await nextTick();
}

describe('signature pad', () => {
  beforeEach(() => {
    // Fakes `Date` alone; the real timers must keep running, because `flushPromises` relies on
    // them to resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws a stroke, exports it turned, stores the note, and still hands updateSign over after being removed', async () => {
    const w = mountHost();
    const canvas = w.get('[data-test="sign-canvas"]').element as HTMLElement;
    await drawStroke(canvas, [
      [10, 10],
      [30, 20],
      [60, 40],
      [90, 45],
    ]);
    const pad = contexts[0];
    // Four points yield two curves, while the two-point stroke in the next test yields none and
    // counts as an empty pad.
    expect(pad.only('quadraticCurveTo')).toHaveLength(2);
    expect(pad.only('set:strokeStyle')[0]).toEqual(['set:strokeStyle', '#1A1A1A']);
    expect(pad.only('set:lineCap')[0]).toEqual(['set:lineCap', 'round']);

    await w.get('[data-test="sign-submit"]').trigger('click');
    await flushPromises();

    const exportCtx = contexts[1];
    // With a width of 280 the last value is 310. The matrix maps x, y to y, 310 - x, a quarter
    // turn: the pad's corner 0, 0 lands at 0, 310 and the corner 280, 0 at 0, 30.
    expect(exportCtx.only('setTransform')[0]).toEqual(['setTransform', 0, -1, 1, 0, 0, PAD_WIDTH + 30]);
    expect(api.fileUploadApi).toHaveBeenCalledWith('local/s1/signature.png', '', {
      nextUrl: '/testCheckList/addNote',
      getParam: 'fileCode',
      setParam: 'fileCodes',
    });
    expect(api.addNoteApi).toHaveBeenCalledWith({ listCheckId: 'L1', checkConfigId: 'C2', noteType: 'signature', fileCodes: ['SIG1'] });
    // The pad is already removed here, yet the save below was still made and `updateSign` still
    // reached the host.
    expect(w.find('[data-test="signature-pad"]').exists()).toBe(false);
    expect(api.saveUserSignatureApi).toHaveBeenCalledWith({ fileCode: 'SIG1' });
    expect(w.get('[data-test="events"]').text()).toBe('ok,updateSign');
    w.unmount();
  });

  // Both rows must end alike: a stroke that produced no curve is treated as nothing drawn, even
  // though pointer events were received.
  it.each([
    ['nothing drawn', [] as Array<[number, number]>],
    ['a stroke too short for a curve', [
      [10, 10],
      [40, 40],
    ] as Array<[number, number]>],
  ])('with %s, submit shows the empty-pad message and uploads nothing', async (_n, points) => {
    const w = mountHost();
    if (points.length) await drawStroke(w.get('[data-test="sign-canvas"]').element as HTMLElement, points);
    await w.get('[data-test="sign-submit"]').trigger('click');
    await flushPromises();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '没有任何绘制内容哦', icon: 'none' });
    expect(api.fileUploadApi).not.toHaveBeenCalled();
    w.unmount();
  });

  it('clear empties the surface; a submit then finds nothing drawn', async () => {
    const w = mountHost();
    await drawStroke(w.get('[data-test="sign-canvas"]').element as HTMLElement, [
      [10, 10],
      [30, 20],
      [60, 40],
    ]);
    await w.get('[data-test="sign-clear"]').trigger('click');
    // The exact list means one clear over the whole 280 by 600 surface, and none during mounting
    // or drawing.
    expect(contexts[0].only('clearRect')).toEqual([['clearRect', 0, 0, PAD_WIDTH, 600]]);
    await w.get('[data-test="sign-submit"]').trigger('click');
    await flushPromises();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '没有任何绘制内容哦', icon: 'none' });
    expect(api.fileUploadApi).not.toHaveBeenCalled();
    w.unmount();
  });

  it('a refused signature note keeps the pad open with its drawing, without ok or the question', async () => {
    // Refuses one note; the upload before it succeeds, so this covers a failure in the second half
    // of the submit.
    api.addNoteApi.mockResolvedValueOnce({ code: 500, msg: '保存失败' });
    const w = mountHost();
    await drawStroke(w.get('[data-test="sign-canvas"]').element as HTMLElement, [
      [10, 10],
      [30, 20],
      [60, 40],
    ]);
    await w.get('[data-test="sign-submit"]').trigger('click');
    await flushPromises();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'none' });
    expect(w.find('[data-test="signature-pad"]').exists()).toBe(true);
    // No clear was recorded, so the strokes are still there for another attempt.
    expect(contexts[0].only('clearRect')).toEqual([]);
    expect(ui.showModal).not.toHaveBeenCalled();
    expect(w.get('[data-test="events"]').text()).toBe('');
    w.unmount();
  });

  it('cancel hands the pad back to the screen', async () => {
    const w = mountHost();
    await w.get('[data-test="sign-cancel"]').trigger('click');
    expect(w.get('[data-test="events"]').text()).toBe('cancel');
    expect(w.find('[data-test="signature-pad"]').exists()).toBe(false);
    w.unmount();
  });
});
