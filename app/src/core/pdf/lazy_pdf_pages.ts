// The pages of a PDF in the preview, drawn only while they are in view or near it. Every page has its place from
// the start (so the scroll bar and the page count are right at once); a page is drawn into its canvas when it
// comes near the view and let go (its canvas emptied, pdf.js's copy of the page cleaned up) once it is far from
// it, so a document of hundreds of pages holds the pixels of a few. Page 1 is drawn first, before anything else.

interface Size {
  width: number;
  height: number;
}

/** The parts of a pdf.js page the preview uses (`V` its viewport). */
export interface PreviewPdfPage<V extends Size = Size> {
  getViewport(options: { scale: number }): V;
  render(options: { canvas: HTMLCanvasElement; viewport: V }): {
    promise: Promise<unknown>;
    cancel(): void;
  };
  cleanup(): unknown;
}

/** The parts of a pdf.js document the preview uses. */
export interface PreviewPdfDocument<V extends Size = Size> {
  numPages: number;
  getPage(pageNumber: number): Promise<PreviewPdfPage<V>>;
}

/** A page is drawn once it comes within this share of the view's height above or below it. */
export const DRAW_MARGIN = '100%';
/** A drawn page is let go once it is farther than this from the view. */
export const KEEP_MARGIN = '300%';

interface PageSlot<V extends Size> {
  number: number;
  frame: HTMLDivElement;
  canvas: HTMLCanvasElement;
  /** The width in device pixels it is drawn at; 0 while not drawn. */
  drawnAt: number;
  /** Wanted near the view. */
  wanted: boolean;
  page?: PreviewPdfPage<V>;
  task?: { cancel(): void };
}

export interface LazyPdfPagesOptions {
  /** The element the pages scroll in; the window when null. */
  scroller: HTMLElement | null;
  /** The width the pages are drawn at, in device pixels (their shown width times the device pixel ratio). */
  pixelWidth: number;
  /** Told once, when page 1 is drawn. */
  onFirstPage: () => void;
  onError: (error: unknown) => void;
}

function isCancelled(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'RenderingCancelledException';
}

export class LazyPdfPages<V extends Size = Size> {
  private readonly slots: PageSlot<V>[] = [];
  private readonly byFrame = new Map<Element, PageSlot<V>>();
  private pixelWidth: number;
  private stopped = false;
  private observers: IntersectionObserver[] = [];
  /** The draws run one after another, nearest the view first. */
  private drawing = false;

  constructor(
    private readonly document: PreviewPdfDocument<V>,
    private readonly container: HTMLElement,
    private readonly options: LazyPdfPagesOptions,
  ) {
    this.pixelWidth = Math.max(1, Math.round(options.pixelWidth));
  }

  /** Lays out a place for every page, draws page 1, then the pages as they come near the view. */
  async start(): Promise<void> {
    const first = await this.document.getPage(1);
    if (this.stopped) return;
    const size = first.getViewport({ scale: 1 });
    const total = this.document.numPages;
    for (let number = 1; number <= total; number++) {
      const frame = window.document.createElement('div');
      // Every page takes page 1's proportions until it is drawn (most documents have one page size).
      frame.style.aspectRatio = `${size.width} / ${size.height}`;
      const canvas = window.document.createElement('canvas');
      // An empty canvas holds no pixels (a new one holds 300 × 150 of them).
      canvas.width = 0;
      canvas.height = 0;
      canvas.setAttribute('data-testid', 'pdf-preview-page');
      canvas.setAttribute('aria-label', `Page ${number} of ${total}`);
      frame.append(canvas);
      const slot: PageSlot<V> = { number, frame, canvas, drawnAt: 0, wanted: number === 1 };
      this.slots.push(slot);
      this.byFrame.set(frame, slot);
    }
    this.slots[0].page = first;
    this.container.replaceChildren(...this.slots.map((slot) => slot.frame));
    await this.draw(this.slots[0]);
    if (this.stopped) return;
    this.options.onFirstPage();
    this.watch();
  }

  /** Draws the pages in view again at another width (a turned phone, a resized window). */
  setPixelWidth(pixelWidth: number): void {
    const next = Math.max(1, Math.round(pixelWidth));
    if (next === this.pixelWidth) return;
    this.pixelWidth = next;
    void this.drawWanted();
  }

  /** Stops drawing and lets every page go. */
  destroy(): void {
    this.stopped = true;
    for (const observer of this.observers) observer.disconnect();
    this.observers = [];
    for (const slot of this.slots) this.release(slot);
  }

  /** How many pages hold their pixels now (for tests). */
  drawnCount(): number {
    return this.slots.filter((slot) => slot.drawnAt > 0).length;
  }

  private watch(): void {
    if (typeof IntersectionObserver === 'undefined') {
      // No way to tell what is in view: draw them all, one after another.
      for (const slot of this.slots) slot.wanted = true;
      void this.drawWanted();
      return;
    }
    const root = this.options.scroller;
    const near = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const slot = this.slotOf(entry.target);
          if (slot) slot.wanted = entry.isIntersecting;
        }
        void this.drawWanted();
      },
      { root, rootMargin: `${DRAW_MARGIN} 0px` },
    );
    const kept = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const slot = this.slotOf(entry.target);
          if (slot && !entry.isIntersecting) {
            slot.wanted = false;
            this.release(slot);
          }
        }
      },
      { root, rootMargin: `${KEEP_MARGIN} 0px` },
    );
    this.observers = [near, kept];
    for (const slot of this.slots) {
      near.observe(slot.frame);
      kept.observe(slot.frame);
    }
  }

  private slotOf(element: Element): PageSlot<V> | undefined {
    return this.byFrame.get(element);
  }

  /** Draws the wanted pages that are not drawn at the current width, one at a time. */
  private async drawWanted(): Promise<void> {
    if (this.drawing) return;
    this.drawing = true;
    try {
      for (;;) {
        if (this.stopped) return;
        const next = this.slots.find((slot) => slot.wanted && slot.drawnAt !== this.pixelWidth);
        if (!next) return;
        await this.draw(next);
      }
    } catch (error) {
      this.options.onError(error);
    } finally {
      this.drawing = false;
    }
  }

  private async draw(slot: PageSlot<V>): Promise<void> {
    const page = slot.page ?? (await this.document.getPage(slot.number));
    slot.page = page;
    if (this.stopped || !slot.wanted) return;
    const width = this.pixelWidth;
    const size = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: width / size.width });
    slot.frame.style.aspectRatio = `${size.width} / ${size.height}`;
    slot.canvas.width = Math.max(1, Math.round(viewport.width));
    slot.canvas.height = Math.max(1, Math.round(viewport.height));
    const task = page.render({ canvas: slot.canvas, viewport });
    slot.task = task;
    try {
      await task.promise;
      slot.drawnAt = width;
    } catch (error) {
      if (!isCancelled(error)) throw error;
    } finally {
      slot.task = undefined;
    }
  }

  private release(slot: PageSlot<V>): void {
    slot.task?.cancel();
    slot.task = undefined;
    slot.canvas.width = 0;
    slot.canvas.height = 0;
    slot.drawnAt = 0;
    slot.page?.cleanup();
    slot.page = undefined;
  }
}
