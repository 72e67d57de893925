/** Scrolls the chat's message list; the page attaches the list's element. */
export class ChatScrollController {
  private _element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  /** Scrolls smoothly to the end of the list (at once for those who asked for less motion). */
  scrollToEnd(): void {
    const element = this._element;
    if (!element) return;
    const top = element.scrollHeight - element.clientHeight;
    if (typeof element.scrollTo !== 'function') {
      element.scrollTop = top;
      return;
    }
    const view = element.ownerDocument.defaultView;
    const reduced = view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    element.scrollTo({ top, behavior: reduced ? 'auto' : 'smooth' });
  }
}
