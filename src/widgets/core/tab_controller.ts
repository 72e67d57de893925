// The selection of a row of tabs: the selected index and whether an animated change is under way.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../core/change_notifier';
import { AppAnimation } from '../../theme/app_animation';

export class TabController extends ChangeNotifier {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private _settle: ReturnType<typeof setTimeout> | null = null;

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    super();
    this.length = length;
    this._index = clamp(initialIndex, length);
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True from an animated change's start until the change has settled. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** Selects the tab at once; listeners are told once. */
  set index(value: number) {
    this._change(value, false);
  }

  /** Selects the tab with the change animation: listeners are told as it starts and again when it settles. */
  animateTo(value: number): void {
    this._change(value, true);
  }

  private _change(value: number, animate: boolean): void {
    const next = clamp(value, this.length);
    if (next === this._index) return;
    this._cancelSettle();
    this._previousIndex = this._index;
    this._index = next;
    this._indexIsChanging = animate;
    this.notifyListeners();
    if (animate) {
      this._settle = setTimeout(() => {
        this._settle = null;
        this._indexIsChanging = false;
        this.notifyListeners();
      }, AppAnimation.normal);
    }
  }

  private _cancelSettle(): void {
    if (this._settle !== null) clearTimeout(this._settle);
    this._settle = null;
    this._indexIsChanging = false;
  }

  override dispose(): void {
    this._cancelSettle();
    super.dispose();
  }
}

function clamp(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}

export const TabControllerContext = createContext<TabController | null>(null);

/** The enclosing tab controller, followed: the caller rebuilds when the selection changes. */
export function useTabController(): TabController | null {
  const controller = useContext(TabControllerContext);
  const subscribe = useCallback(
    (listener: () => void) => controller?.addListener(listener) ?? (() => {}),
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller?.version ?? 0);
  return controller;
}
