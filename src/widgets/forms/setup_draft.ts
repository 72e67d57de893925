// What a multi-page set-up holds, kept on the device for the signed-in user until it is submitted
// or the user signs out: the set-up's pages that were open (in stack order) and each page's values.
// A reload, or a web view the phone's system ended in the background, reopens the set-up from it.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Routes } from '../../routes/app_routes';
import { AppSettings } from '../../core/app_settings';
import { locator } from '../../core/locator';
import { isJsonMap, type JsonMap } from '../../model/core/json_object';
import { SessionService } from '../../services/session_service_base';
import { AppNavigator } from '../core/app_navigator';
import { usePageRoute } from '../core/app_navigator_view';

interface Listenable {
  addListener(listener: () => void): () => void;
}

export class SetupDraft {
  /** The profile set-up's steps, from step 1 to the connected apps. */
  static readonly profile = new SetupDraft('profileSetup', [
    Routes.profileSetupStep1,
    Routes.profileSetupStep2,
    Routes.profileSetupUserType,
    Routes.profileSetupStep3,
    Routes.profileSetupStep4,
  ]);
  /** The training-preferences wizard and its steps. */
  static readonly trainingSetup = new SetupDraft('trainingSetup', [
    Routes.automatedSetup,
    Routes.automatedSetupStep2,
    Routes.automatedSetupStep3,
    Routes.automatedSetupStep4,
  ]);

  /** The pages still to reopen after a restart; each is opened by the page beneath it. */
  private _reopening: string[] = [];

  private constructor(
    readonly kind: string,
    readonly routes: readonly string[],
  ) {}

  /** A restart reopens the draft's pages: the first page opens, then each opens the next. */
  beginReopening(): void {
    this._reopening = this.openRoutes();
  }

  /** Whether the page beneath should open `route` again now (asked once per route). */
  takeReopening(route: string): boolean {
    const index = this._reopening.indexOf(route);
    if (index < 0) return false;
    this._reopening = this._reopening.slice(index + 1);
    return true;
  }

  private get _userId(): number | null {
    if (!locator.isRegistered(SessionService)) return null;
    return locator.get(SessionService).authUser.value?.userId ?? null;
  }

  /** The stored draft of the signed-in user, or null. */
  read(): JsonMap | null {
    const userId = this._userId;
    return userId === null ? null : AppSettings.instance().getSetupDraft(this.kind, userId);
  }

  /** The set-up's pages that were open when the draft was last written, in stack order. */
  openRoutes(): string[] {
    const routes = this.read()?.routes;
    return Array.isArray(routes) ? routes.filter((r): r is string => this.routes.includes(r as string)) : [];
  }

  /** The values a page left in the draft, or null. */
  valuesOf(route: string): JsonMap | null {
    const values = this.read()?.[route];
    return isJsonMap(values) ? values : null;
  }

  /** Starts a draft (keeping one already there). */
  start(): void {
    if (!this.read()) this._write({ routes: this._stackRoutes() });
  }

  /** Notes which of the set-up's pages are open now, in a started draft. */
  noteOpenPages(): void {
    const draft = this.read();
    if (draft) this._write({ ...draft, routes: this._stackRoutes() });
  }

  /** Writes a page's values (and which pages are open) into a started draft; nothing without one. */
  putValues(route: string, values: JsonMap | null): void {
    const draft = this.read();
    if (!draft) return;
    const next: JsonMap = { ...draft, routes: this._stackRoutes() };
    if (values === null) delete next[route];
    else next[route] = values;
    this._write(next);
  }

  /** The set-up was submitted or given up: the draft goes. */
  clear(): void {
    const userId = this._userId;
    if (userId !== null) void AppSettings.instance().setSetupDraft(this.kind, userId, null);
  }

  private _stackRoutes(): string[] {
    return AppNavigator.pages.map((p) => p.route.name).filter((name) => this.routes.includes(name));
  }

  private _write(draft: JsonMap): void {
    const userId = this._userId;
    if (userId !== null) void AppSettings.instance().setSetupDraft(this.kind, userId, draft);
  }
}

/**
 * Keeps a set-up page's values in its draft: written whenever the model or one of `sources`
 * changes, and when the page is hidden (a reload, the app sent to the background); `values` gives
 * undefined while the page has not taken its values yet. A page closed by back takes its values out
 * of the draft; the set-up's first page (`isFirst`) takes the whole draft with it.
 */
export function useSetupDraftPage(
  draft: SetupDraft,
  route: string,
  model: Listenable | null,
  sources: () => readonly Listenable[],
  values: () => JsonMap | undefined,
  { isFirst = false, starts = false }: { isFirst?: boolean; starts?: boolean } = {},
): void {
  const { key } = usePageRoute();
  const latest = useRef({ sources, values });
  useLayoutEffect(() => {
    latest.current = { sources, values };
  });
  useEffect(() => {
    if (!model) return;
    const save = () => {
      const now = latest.current.values();
      if (now !== undefined) draft.putValues(route, now);
    };
    if (starts) draft.start();
    draft.noteOpenPages();
    save();
    const stops = [model, ...latest.current.sources()].map((source) => source.addListener(save));
    const onHidden = () => {
      if (document.visibilityState === 'hidden') save();
    };
    window.addEventListener('pagehide', save);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      for (const stop of stops) stop();
      window.removeEventListener('pagehide', save);
      document.removeEventListener('visibilitychange', onHidden);
      // Closed (not just drawn again): what it held is no longer part of the set-up.
      if (AppNavigator.pages.some((p) => p.key === key)) return;
      if (isFirst) draft.clear();
      else draft.putValues(route, null);
    };
  }, [draft, route, model, key, isFirst, starts]);
}
