import { describe, expect, it } from 'vitest';
import { createSingleOverlay, type OverlayFactory, type OverlayHandle } from './ui';

interface FakeOverlay extends OverlayHandle {
  title: string;
  presented: boolean;
  dismissed: boolean;
}

/** Overlays whose creation finishes only when the test says so, as Ionic's are asynchronous. */
function fakeFactory() {
  const made: FakeOverlay[] = [];
  const pending: Array<() => void> = [];
  let failNext = false;
  const factory: OverlayFactory = {
    create(title) {
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('no overlay'));
      }
      return new Promise((resolve) => {
        pending.push(() => {
          const o: FakeOverlay = {
            title,
            presented: false,
            dismissed: false,
            async present() {
              o.presented = true;
            },
            async dismiss() {
              o.dismissed = true;
            },
            setTitle(t) {
              o.title = t;
            },
          };
          made.push(o);
          resolve(o);
        });
      });
    },
  };
  return {
    factory,
    made,
    /** Lets every overlay being created come into existence. */
    finishCreation: () => pending.splice(0).forEach((f) => f()),
    failNextCreation: () => {
      failNext = true;
    },
    /** Overlays on screen now. */
    shown: () => made.filter((o) => o.presented && !o.dismissed),
  };
}

describe('the single busy overlay', () => {
  it('retitles the one overlay on a second show, and one hide removes it', async () => {
    const f = fakeFactory();
    const busy = createSingleOverlay(f.factory);
    busy.show('loading...');
    f.finishCreation();
    await busy.settled();
    busy.show('上传中');
    f.finishCreation();
    await busy.settled();

    expect(f.made).toHaveLength(1);
    expect(f.shown().map((o) => o.title)).toEqual(['上传中']);

    busy.hide();
    await busy.settled();
    expect(f.shown()).toEqual([]);
    expect(busy.visible).toBe(false);
  });

  it('shows the latest title when shown twice while still being created', async () => {
    const f = fakeFactory();
    const busy = createSingleOverlay(f.factory);
    busy.show('first');
    busy.show('second');
    f.finishCreation();
    await busy.settled();
    expect(f.made).toHaveLength(1);
    expect(f.shown()[0].title).toBe('second');
  });

  it('removes an overlay whose hide arrived while it was being created', async () => {
    const f = fakeFactory();
    const busy = createSingleOverlay(f.factory);
    busy.show('loading...');
    busy.hide();
    f.finishCreation();
    await busy.settled();
    expect(f.made).toHaveLength(1);
    expect(f.shown()).toEqual([]);
    expect(f.made[0].dismissed).toBe(true);
  });

  it('comes back when shown again right after such a hide', async () => {
    const f = fakeFactory();
    const busy = createSingleOverlay(f.factory);
    busy.show('a');
    busy.hide();
    busy.show('b');
    f.finishCreation();
    await busy.settled();
    expect(f.shown().map((o) => o.title)).toEqual(['b']);
  });

  it('hides nothing and fails nothing when no overlay is shown', async () => {
    const f = fakeFactory();
    const busy = createSingleOverlay(f.factory);
    busy.hide();
    await busy.settled();
    expect(f.made).toEqual([]);
  });

  it('gives up, without retrying for ever, when the overlay cannot be created', async () => {
    const f = fakeFactory();
    const busy = createSingleOverlay(f.factory);
    f.failNextCreation();
    busy.show('loading...');
    await busy.settled();
    await Promise.resolve();
    expect(f.made).toHaveLength(0);
    expect(busy.visible).toBe(false);
    // The next show tries afresh.
    busy.show('again');
    f.finishCreation();
    await busy.settled();
    expect(f.shown().map((o) => o.title)).toEqual(['again']);
  });
});

describe('the Ionic busy indicator', () => {
  it('leaves no overlay element behind when hidden before it was presented', async () => {
    const { busyIndicator } = await import('./ui');
    busyIndicator.show('loading');
    busyIndicator.hide();
    await busyIndicator.settled();
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
  });
});
