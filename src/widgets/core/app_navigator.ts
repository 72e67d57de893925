// The one navigator of the module: a process-wide stack of pages, each a named route with its
// arguments and the resolver of the promise its push returned. Pages move only through
// `AppNavigator`; the root view installs the route table and draws the stack (AppNavigatorView).
import type { ComponentType } from 'react';
import { Subject, type Observable } from 'rxjs';
import type { AppRouteObserver, ObservedRoute } from '../../services/app_analytics';
import { Routes, type RouteArguments } from '../../routes/app_routes';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import type { EditEventPageArguments } from '../../routes/edit_event_page_arguments';
import type { EventDetailsPageArguments } from '../../routes/event_details_page_arguments';
import { TavikbotPageArguments } from '../../routes/tavikbot_page_arguments';
import { appLifecycleHost, type AppLifecycleHost } from '../../platform/app_lifecycle';
import { closeAllDialogs, closeTopDialog } from '../dialogs/dialog_host';
import { NavigatorHistory } from './navigator_history';
import { PageActionResult, PageActionStatus } from './page_action_result';
import { shellToasts } from './shell_toasts';
import { tapThroughGuard } from './tap_through_guard';

const tag = 'AppNavigator';

/** What a page is given: its route's name and its argument record, or null when it came without one. */
export interface PageProps<A = unknown> {
  readonly route: string;
  readonly args: A | null;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor, whatever it takes
type AnyConstructor<T> = abstract new (...args: any[]) => T;

export interface RouteDefinition<A = unknown> {
  readonly name: string;
  /** The record the page reads; absent for a page without arguments. */
  readonly arguments?: RouteArguments<A>;
  readonly page: ComponentType<PageProps<A>>;
  /** Starts loading the page's code (a lazy page's), so that its first push waits for less. */
  readonly preload?: () => Promise<unknown>;
  /** After the page failed to load its code: its next build loads it again. */
  readonly reload?: () => void;
}

export type RouteTable = ReadonlyMap<string, RouteDefinition>;

/** One route of a table, whatever its record. */
export function defineRoute<A>(definition: RouteDefinition<A>): RouteDefinition {
  return definition as unknown as RouteDefinition;
}

const guardMark = Symbol('resultGuard');

/** A check of a popped result written as a function; made by `resultGuard`. */
export type ResultGuard<T> = ((value: unknown) => value is T) & { readonly [guardMark]: true };

/** The type a push expects back: a class (`Boolean`, `String` and `Number` stand for the primitives), or a guard. */
export type ResultType<T> = AnyConstructor<T> | ResultGuard<T>;

export function resultGuard<T>(check: (value: unknown) => value is T): ResultGuard<T> {
  return Object.assign((value: unknown): value is T => check(value), { [guardMark]: true as const });
}

export const ResultTypes = {
  boolean: resultGuard((value): value is boolean => typeof value === 'boolean'),
  string: resultGuard((value): value is string => typeof value === 'string'),
  number: resultGuard((value): value is number => typeof value === 'number'),
};

function isResultGuard<T>(type: ResultType<T>): type is ResultGuard<T> {
  return (type as Partial<ResultGuard<T>>)[guardMark] === true;
}

function isOfType<T>(value: unknown, type: ResultType<T>): value is T {
  if (isResultGuard(type)) return type(value);
  if ((type as unknown) === Boolean) return typeof value === 'boolean' || value instanceof Boolean;
  if ((type as unknown) === String) return typeof value === 'string' || value instanceof String;
  if ((type as unknown) === Number) return typeof value === 'number' || value instanceof Number;
  return value instanceof type;
}

/** A page on the stack, as the view draws it. */
export interface NavigatorPage {
  readonly key: number;
  readonly route: RouteDefinition;
  readonly args: unknown;
}

interface StackEntry extends NavigatorPage {
  readonly complete: (result: unknown) => void;
}

export interface NavigatorSetup {
  readonly routes: RouteTable;
  /** The first page's route. */
  readonly initialRoute: string;
  /** Told of every page that is pushed, popped or replaced. */
  readonly observer?: AppRouteObserver | null;
  /** The lifecycle host whose back button and history the navigator follows; the process's by default. */
  readonly host?: AppLifecycleHost;
}

let routes: RouteTable = new Map();
let entries: readonly StackEntry[] = [];
let observer: AppRouteObserver | null = null;
let host: AppLifecycleHost | null = null;
let history: NavigatorHistory | null = null;
let stopBackButton: (() => void) | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();
let editedEventDate: Subject<CalendarEvent> | null = null;

function observed(entry: StackEntry | undefined): ObservedRoute | null {
  return entry ? { name: entry.route.name, isPage: true } : null;
}

function tell(report: (o: AppRouteObserver) => Promise<void>): void {
  if (observer) void report(observer);
}

function setEntries(next: readonly StackEntry[]): void {
  const top = entries[entries.length - 1];
  // The shown page went (a pop, a replacement, a new root): what comes out is no target of a tap on it.
  if (top && !next.includes(top)) tapThroughGuard.noteClosed();
  entries = next;
  for (const listener of [...listeners]) listener();
  history?.sync();
}

/** A new page of the named route, or null (logged) when the table has no such route. */
function makeEntry(name: string, args: unknown): { entry: StackEntry; result: Promise<unknown> } | null {
  const route = routes.get(name);
  if (!route) {
    Log.error(tag, `No route named "${name}"; nothing was pushed`);
    return null;
  }
  let pageArgs: unknown = null;
  if (route.arguments) {
    if (args instanceof route.arguments.type) pageArgs = args;
    else Log.warn('AppLog', `Missing arguments for page ${route.arguments.typeName}`);
  }
  let complete!: (result: unknown) => void;
  const result = new Promise<unknown>((resolve) => (complete = resolve));
  return { entry: { key: nextKey++, route, args: pageArgs, complete }, result };
}

async function checked<T>(result: Promise<unknown>, type: ResultType<T> | undefined): Promise<T | null> {
  const value = await result;
  if (value === undefined || value === null) return null;
  if (!type) return value as T;
  return isOfType(value, type) ? value : null;
}

/** Pops the pages above the stack position, each with no result, the top one first. */
function popAbove(position: number): void {
  const popped = entries.slice(position + 1).reverse();
  if (popped.length === 0) return;
  setEntries(entries.slice(0, position + 1));
  popped.forEach((entry, i) => {
    const below = popped[i + 1] ?? entries[position];
    tell((o) => o.didPop(observed(entry)!, observed(below)));
  });
  for (const entry of popped) entry.complete(null);
}

/** Per page (by key): asked before a back closes the page; true when the page took the back itself. */
const backGuards = new Map<number, () => boolean>();

/** Whether the top page takes the back itself (to ask about unsaved changes, say). */
function topPageTakesBack(): boolean {
  const top = entries[entries.length - 1];
  const guard = top ? backGuards.get(top.key) : undefined;
  return guard?.() === true;
}

/** The browser's back button, after the history has moved (it is moved back when nothing closes). */
function onHistoryBack(position: number): void {
  if (closeTopDialog()) return;
  if (topPageTakesBack()) return;
  popAbove(position);
}

function onHistoryBackOutside(): void {
  if (closeTopDialog()) {
    history?.sync();
    return;
  }
  host?.exitApp();
}

/**
 * The navigator's operations. Every push returns a promise of the result the page was popped
 * with, checked against the expected type (null when it is of another type, or when the page
 * closed without one); a page removed from under the stack (a new root) never completes its push.
 */
export class AppNavigator {
  private constructor() {}

  /** Starts the stack with the first page and follows the host's back button and the browser's history. */
  static install(setup: NavigatorSetup): void {
    AppNavigator.reset();
    routes = setup.routes;
    observer = setup.observer ?? null;
    host = setup.host ?? appLifecycleHost();
    const first = makeEntry(setup.initialRoute, null);
    if (!first) throw new Error(`The first route "${setup.initialRoute}" is not in the route table`);
    setEntries([first.entry]);
    tell((o) => o.didPush(observed(first.entry)!, null));
    history = new NavigatorHistory(host, {
      pageKeys: () => entries.map((entry) => entry.key),
      backTo: onHistoryBack,
      backOutside: onHistoryBackOutside,
    });
    stopBackButton = host.onBackButton(() => AppNavigator.handleBack());
  }

  /** Forgets the stack, the table and the host (tests). */
  static reset(): void {
    history?.dispose();
    stopBackButton?.();
    history = null;
    stopBackButton = null;
    backGuards.clear();
    host = null;
    observer = null;
    routes = new Map();
    setEntries([]);
  }

  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** The pages, root first. */
  static get pages(): readonly NavigatorPage[] {
    return entries;
  }

  static get canPop(): boolean {
    return entries.length > 1;
  }

  /**
   * The back button (the host's or a page's own): closes the top dialog, else pops the top page
   * unless its back guard takes the back, else leaves the app.
   */
  static handleBack(): void {
    if (closeTopDialog()) return;
    if (entries.length > 1) {
      if (!topPageTakesBack()) AppNavigator.pop();
    } else host?.exitApp();
  }

  /**
   * Lets the page (by its key) take a back of the host's or the browser's button before the page
   * is closed: `guard` returns true when it handled the back itself. Returns the removal.
   */
  static setBackGuard(pageKey: number, guard: () => boolean): () => void {
    backGuards.set(pageKey, guard);
    return () => {
      if (backGuards.get(pageKey) === guard) backGuards.delete(pageKey);
    };
  }

  /**
   * Starts loading the route's page in a task of its own, for a page that is likely to come next
   * (the main page while a sign-in runs). Resolves once the page's code is in (at once for a page
   * that has nothing to load); a failure resolves too and is left to the page's own load at its push.
   */
  static preload(route: string): Promise<void> {
    const load = routes.get(route)?.preload;
    if (!load) return Promise.resolve();
    const loaded = () =>
      load().then(
        () => undefined,
        () => undefined,
      );
    return new Promise((resolve) => setTimeout(() => resolve(loaded()), 0));
  }

  /** Pushes the route and waits until it is popped; the result when it is of the expected type, else null. */
  static pushNamed<T>(route: string, args: unknown, resultType: ResultType<T>): Promise<T | null>;
  static pushNamed(route: string, args?: unknown): Promise<unknown>;
  static pushNamed<T>(route: string, args?: unknown, resultType?: ResultType<T>): Promise<T | null> {
    const made = makeEntry(route, args);
    if (!made) return Promise.resolve(null);
    const previous = entries[entries.length - 1];
    setEntries([...entries, made.entry]);
    tell((o) => o.didPush(observed(made.entry)!, observed(previous)));
    return checked(made.result, resultType);
  }

  /** Closes the top page with the result. The root page stays: there is always one page. */
  static pop(result?: unknown): void {
    const top = entries[entries.length - 1];
    if (entries.length <= 1 || !top) {
      Log.warn(tag, 'pop on the root page ignored');
      return;
    }
    setEntries(entries.slice(0, -1));
    tell((o) => o.didPop(observed(top)!, observed(entries[entries.length - 1])));
    top.complete(result ?? null);
  }

  /** Makes the route the only page (and closes every dialog). */
  static pushNewRoot(route: string, args?: unknown): Promise<unknown> {
    const made = makeEntry(route, args);
    if (!made) return Promise.resolve(null);
    const previous = entries[entries.length - 1];
    closeAllDialogs();
    setEntries([made.entry]);
    tell((o) => o.didPush(observed(made.entry)!, observed(previous)));
    return made.result;
  }

  /** Pops pages until the first one is on top. */
  static popToRoot(): void {
    if (entries.length <= 1) return;
    closeAllDialogs();
    popAbove(0);
  }

  /**
   * Pushes the route over the nearest page named `keepRoute`, removing the pages above that
   * one; when no page has that name, every page is removed.
   */
  static pushAndRemoveUntil<T>(
    route: string,
    keepRoute: string,
    args: unknown,
    resultType: ResultType<T>,
  ): Promise<T | null>;
  static pushAndRemoveUntil(route: string, keepRoute: string, args?: unknown): Promise<unknown>;
  static pushAndRemoveUntil<T>(
    route: string,
    keepRoute: string,
    args?: unknown,
    resultType?: ResultType<T>,
  ): Promise<T | null> {
    const made = makeEntry(route, args);
    if (!made) return Promise.resolve(null);
    const previous = entries[entries.length - 1];
    let keep = entries.length - 1;
    while (keep >= 0 && entries[keep].route.name !== keepRoute) keep--;
    closeAllDialogs();
    setEntries([...entries.slice(0, keep + 1), made.entry]);
    tell((o) => o.didPush(observed(made.entry)!, observed(previous)));
    return checked(made.result, resultType);
  }

  /** Replaces the top page by the route; the replaced page's push completes with null. */
  static pushReplacementNamed<T>(route: string, args: unknown, resultType: ResultType<T>): Promise<T | null>;
  static pushReplacementNamed(route: string, args?: unknown): Promise<unknown>;
  static pushReplacementNamed<T>(
    route: string,
    args?: unknown,
    resultType?: ResultType<T>,
  ): Promise<T | null> {
    const made = makeEntry(route, args);
    if (!made) return Promise.resolve(null);
    const old = entries[entries.length - 1];
    setEntries([...entries.slice(0, -1), made.entry]);
    tell((o) => o.didReplace(observed(made.entry), observed(old)));
    old?.complete(null);
    return checked(made.result, resultType);
  }

  /** Opens an event's details; after the page closed, "Event deleted" when it deleted the event. */
  static async showEventDetails(args: EventDetailsPageArguments): Promise<void> {
    const result = await AppNavigator.pushNamed(Routes.eventDetails, args, PageActionResult);
    if (result?.status === PageActionStatus.deleted) shellToasts.showSuccessToast(tr('Event deleted'));
  }

  /** Opens the editor; the result it was popped with after a save, else null. */
  static showEditEvent(args: EditEventPageArguments): Promise<PageActionResult | null> {
    return AppNavigator.pushNamed(Routes.editEvent, args, PageActionResult);
  }

  /** Opens the assistant with the question and waits until it is closed. */
  static async showTavikbot(question: TavikbotQuestion): Promise<void> {
    await AppNavigator.pushNamed(Routes.tavikbot, new TavikbotPageArguments(question));
  }

  /** Tells the listeners of `onEditedEventDateChanged$` of an event whose date the editor changed. */
  static onEditedEventDateChanged(event: CalendarEvent): void {
    (editedEventDate ??= new Subject<CalendarEvent>()).next(event);
  }

  /** Events whose date was changed, from the moment of subscribing on (nothing earlier is replayed). */
  static get onEditedEventDateChanged$(): Observable<CalendarEvent> {
    return (editedEventDate ??= new Subject<CalendarEvent>()).asObservable();
  }
}
