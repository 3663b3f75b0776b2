/*
 * Drives LazyPdfPages with a fake PDF document and a fake IntersectionObserver, so the test
 * decides both what is near the view and when a draw ends. A test starts the pages, finishes the
 * draw of page 1 and awaits start(); only then can it look up an observer, because the observers
 * are made after page 1 is drawn. Reports then mark pages as wanted or let them go, while the
 * draws list records the render calls in order and the canvas sizes show which pages hold pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAW_MARGIN, KEEP_MARGIN, LazyPdfPages, type PreviewPdfDocument } from './lazy_pdf_pages';

/** IntersectionObservers the test drives: it says which pages are near the view or still kept. */
class FakeObserver {
  /**
   * Shared by all instances because the pages create their observers themselves; emptied before
   * each test so that withMargin cannot find one of an earlier test.
   */
  static all: FakeObserver[] = [];
  readonly observed: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {}
  /** Tells the observer which of its elements cross its margin now. */
  report(inside: (index: number) => boolean) {
    const entries = this.observed.map(
      (target, index) => ({ target, isIntersecting: inside(index) }) as IntersectionObserverEntry,
    );
    this.callback(entries, this as unknown as IntersectionObserver);
  }
  /**
   * Tells the two observers apart by their root margin. The result is undefined until start() has
   * drawn page 1.
   */
  static withMargin(margin: string) {
    return FakeObserver.all.find((observer) => observer.options.rootMargin === `${margin} 0px`)!;
  }
}

interface Draw {
  page: number;
  width: number;
  finish: () => void;
  cancelled: boolean;
}

/** A document of `count` A4 pages whose draws finish only when the test says so. */
function fakeDocument(count: number) {
  const draws: Draw[] = [];
  const cleaned: number[] = [];
  const document: PreviewPdfDocument = {
    numPages: count,
    getPage: async (page) => ({
      getViewport: ({ scale }) => ({ width: 595 * scale, height: 842 * scale }),
      render: ({ viewport }) => {
        // The promise's executor runs at once, so both functions are set before the draw is
        // recorded.
        let finish!: () => void;
        let fail!: (error: Error) => void;
        const promise = new Promise<void>((resolve, reject) => {
          finish = resolve;
          fail = reject;
        });
        const draw: Draw = { page, width: viewport.width, finish, cancelled: false };
        draws.push(draw);
        return {
          promise,
          cancel: () => {
            draw.cancelled = true;
            // The name is what LazyPdfPages checks to tell a cancelled draw from a failed one;
            // under another name the error would reach onError.
            fail(Object.assign(new Error('cancelled'), { name: 'RenderingCancelledException' }));
          },
        };
      },
      cleanup: () => void cleaned.push(page),
    }),
  };
  return { document, draws, cleaned };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Finishes every draw that has started and not finished, until none is left. */
async function finishDraws(draws: Draw[]) {
  // Pages are drawn one at a time, so finishing one lets the next start during the following
  // settle(). Three waiting pages need three rounds and a fourth that finds nothing open; 20
  // rounds bound the loop.
  for (let round = 0; round < 20; round++) {
    await settle();
    const open = draws.filter((draw) => !draw.cancelled && !(draw as { done?: boolean }).done);
    if (open.length === 0) return;
    for (const draw of open) {
      (draw as { done?: boolean }).done = true;
      draw.finish();
    }
  }
}

let container: HTMLDivElement;
beforeEach(() => {
  FakeObserver.all = [];
  // Must be in place before start() gets to watching: with no IntersectionObserver at all, every
  // page counts as wanted and is drawn.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  container = document.createElement('div');
  document.body.append(container);
});
afterEach(() => {
  vi.unstubAllGlobals();
  container.remove();
});

const canvases = () => [...container.querySelectorAll('canvas')];

describe('the lazy pages of the preview', () => {
  it('shows page 1 before anything else is drawn, with a place for every page', async () => {
    const { document: pdf, draws } = fakeDocument(278);
    const onFirstPage = vi.fn();
    const pages = new LazyPdfPages(pdf, container, {
      scroller: null,
      pixelWidth: 716,
      onFirstPage,
      onError: vi.fn(),
    });
    const started = pages.start();
    await settle();
    // Page 1 is being drawn, alone, and nothing is shown as ready yet.
    expect(draws.map((draw) => draw.page)).toEqual([1]);
    expect(onFirstPage).not.toHaveBeenCalled();
    expect(canvases()).toHaveLength(278);
    expect(canvases()[277].getAttribute('aria-label')).toBe('Page 278 of 278');
    // The pages not drawn hold no pixels.
    expect(
      canvases()
        .slice(1)
        .every((canvas) => canvas.width === 0 && canvas.height === 0),
    ).toBe(true);

    draws[0].finish();
    await started;
    expect(onFirstPage).toHaveBeenCalledTimes(1);
    expect(canvases()[0].width).toBe(716);
    expect(canvases()[0].height).toBe(Math.round((716 * 842) / 595));
    // Still one draw: the fake observers have reported nothing, so no other page is wanted.
    expect(draws).toHaveLength(1);
  });

  it('draws the pages that come near the view and lets go of those far from it', async () => {
    const { document: pdf, draws, cleaned } = fakeDocument(50);
    const pages = new LazyPdfPages(pdf, container, {
      scroller: null,
      pixelWidth: 400,
      onFirstPage: () => {},
      onError: vi.fn(),
    });
    const started = pages.start();
    await finishDraws(draws);
    await started;
    const near = FakeObserver.withMargin(DRAW_MARGIN);
    const kept = FakeObserver.withMargin(KEEP_MARGIN);

    // The top of the document: pages 1 to 3 near the view.
    near.report((i) => i < 3);
    await finishDraws(draws);
    expect(pages.drawnCount()).toBe(3);
    expect(draws.map((draw) => draw.page)).toEqual([1, 2, 3]);

    // Scrolled to pages 30 to 32: those are drawn, and the first pages, now far away, let go.
    near.report((i) => i >= 29 && i < 32);
    kept.report((i) => i >= 25 && i < 36);
    await finishDraws(draws);
    expect(pages.drawnCount()).toBe(3);
    expect(canvases()[0].width).toBe(0);
    // Index 30 is page 31, the middle one of the three now in view.
    expect(canvases()[30].width).toBe(400);
    expect(cleaned).toEqual(expect.arrayContaining([1, 2, 3]));

    // Back up near page 1: it is drawn again.
    near.report((i) => i < 2);
    kept.report((i) => i < 8);
    await finishDraws(draws);
    expect(canvases()[0].width).toBe(400);
    expect(canvases()[30].width).toBe(0);
    pages.destroy();
  });

  it('draws the pages in view again at a new width, and stops a draw when destroyed', async () => {
    const { document: pdf, draws } = fakeDocument(10);
    const pages = new LazyPdfPages(pdf, container, {
      scroller: null,
      pixelWidth: 300,
      onFirstPage: () => {},
      onError: vi.fn(),
    });
    const started = pages.start();
    await finishDraws(draws);
    await started;
    FakeObserver.withMargin(DRAW_MARGIN).report((i) => i < 2);
    await finishDraws(draws);

    pages.setPixelWidth(600);
    await finishDraws(draws);
    expect(canvases()[0].width).toBe(600);
    expect(canvases()[1].width).toBe(600);
    // Both wanted pages were drawn at 300, which no longer equals the current width; the other
    // eight are not wanted and stay undrawn.
    expect(draws.filter((draw) => draw.width === 600).map((draw) => draw.page)).toEqual([1, 2]);

    FakeObserver.withMargin(DRAW_MARGIN).report((i) => i === 5);
    await settle();
    // Left unfinished on purpose, so that destroy() meets a draw still running.
    const open = draws.at(-1)!;
    expect(open.page).toBe(6);
    pages.destroy();
    expect(open.cancelled).toBe(true);
    expect(pages.drawnCount()).toBe(0);
  });
});
