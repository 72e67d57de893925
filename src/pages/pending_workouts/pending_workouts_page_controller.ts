import { ChangeNotifier } from '../../core/change_notifier';

/**
 * The page of a horizontally paged view that only the program moves. The view attaches while it is
 * on screen, draws `page` (sliding when `animating`) and is told of every page it settles on.
 */
export class PagedViewController extends ChangeNotifier {
  page: number;
  /** How long the slide to `page` takes; 0 for a jump. */
  slideMs = 0;
  private _onPageChanged: ((page: number) => void) | null = null;
  private _slide: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null;

  constructor(initialPage = 0) {
    super();
    this.page = initialPage;
  }

  get hasClients(): boolean {
    return this._onPageChanged !== null;
  }

  /** The view is on screen; returns its detach. */
  attach(onPageChanged: (page: number) => void): () => void {
    this._onPageChanged = onPageChanged;
    return () => {
      if (this._onPageChanged === onPageChanged) this._onPageChanged = null;
      this._finishSlide();
    };
  }

  jumpToPage(page: number): void {
    this._finishSlide();
    this.page = page;
    this.slideMs = 0;
    this.notifyListeners();
  }

  /** Slides to `page` in `ms`; resolves once there (or at once when no view is attached). */
  animateToPage(page: number, ms: number): Promise<void> {
    this._finishSlide();
    this.page = page;
    this.slideMs = ms;
    this.notifyListeners();
    if (!this.hasClients) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this._slide = null;
        this._onPageChanged?.(page);
        resolve();
      };
      this._slide = { timer: setTimeout(done, ms), done };
    });
  }

  private _finishSlide(): void {
    const slide = this._slide;
    if (!slide) return;
    clearTimeout(slide.timer);
    slide.done();
  }

  override dispose(): void {
    this._finishSlide();
    this._onPageChanged = null;
    super.dispose();
  }
}
