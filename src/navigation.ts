// The app's page stack. Screens open one another by route name through the route
// table (MyApp.tsx) or directly with a page of their own; the stack is plain data
// so that its exact shape ("the home screen alone", "the splash replaced") is
// observable and testable.
import { createContext, useContext, type ComponentType } from 'react';

export interface PageEntry {
  /** Unique per pushed page; also the React key of the page. */
  readonly key: number;
  /** The route name when the page came through the table with its settings; null otherwise. */
  readonly name: string | null;
  /** The route argument handed to the page (absent when the table drops it). */
  readonly arg?: unknown;
  readonly component: ComponentType<Record<string, unknown>>;
  /** The screen's name, for the log and for tests ("HomeScreen", "SplashScreen"). */
  readonly screen: string;
  readonly props?: Record<string, unknown>;
}

export interface AppNavigator {
  /** Opens a route by name on top of the current page. */
  pushNamed(name: string, arg?: unknown): void;
  /** Opens a route by name and removes every page beneath it. */
  pushNamedAndRemoveAll(name: string, arg?: unknown): void;
  /** Opens a page directly (not through the route table) on top. */
  push<P extends object>(component: ComponentType<P>, props?: P): void;
  /** Replaces the current page by a page opened directly. */
  replace<P extends object>(component: ComponentType<P>, props?: P): void;
  /** Closes the current page (or whatever sits on top of it, such as an open drawer). */
  pop(): void;
  /** Discards and rebuilds the whole view tree, the stack included. */
  restart(): void;
  /** The pages from bottom to top. */
  stack(): readonly PageEntry[];
}

/** Builds a page for a route name: the route table. */
export type RouteResolver = (name: string, arg: unknown) => Omit<PageEntry, 'key'>;

let nextKey = 1;
export function newPageKey(): number {
  return nextKey++;
}

/** Handlers that sit above the page (an open drawer, a dialog) and take a pop first. */
export type PopInterceptor = () => boolean;

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const PageContext = createContext<PageEntry | null>(null);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the app root');
  return nav;
}

/** The route argument of the page this component sits in, or undefined. */
export function useRouteArg<T>(): T | undefined {
  return useContext(PageContext)?.arg as T | undefined;
}

/** The navigator of the running app, for routines outside components (set by MyApp). */
let active: AppNavigator | null = null;
export function setActiveNavigator(nav: AppNavigator | null): void {
  active = nav;
}
export function appNavigator(): AppNavigator {
  if (!active) throw new Error('navigator not ready');
  return active;
}
