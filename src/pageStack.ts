// The page stack behind the app's navigator, as plain data with change listeners.
import type { ComponentType } from 'react';
import { newPageKey, type AppNavigator, type PageEntry, type RouteResolver } from './navigation';
import { layersChanged } from './platform/oneTap';

export function screenNameOf(component: ComponentType<never>): string {
  return (component as { displayName?: string }).displayName ?? component.name ?? 'page';
}

export class PageStack implements AppNavigator {
  private pages: PageEntry[];
  private listeners = new Set<() => void>();

  constructor(
    private readonly resolve: RouteResolver,
    first: Omit<PageEntry, 'key'>,
    private readonly onRestart: () => void,
    private readonly onEmpty: () => void = () => {},
  ) {
    this.pages = [{ ...first, key: newPageKey() }];
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): readonly PageEntry[] => this.pages;

  // Every change of the stack changes the page on top: the press that made it, and
  // a quick second tap of it, do not act on the page it uncovers (src/platform/oneTap.ts).
  private set(pages: PageEntry[]): void {
    this.pages = pages;
    layersChanged();
    for (const l of [...this.listeners]) l();
  }

  private direct<P extends object>(component: ComponentType<P>, props?: P): PageEntry {
    return {
      key: newPageKey(),
      name: null,
      component: component as unknown as PageEntry['component'],
      props: props as Record<string, unknown> | undefined,
      screen: screenNameOf(component as ComponentType<never>),
    };
  }

  pushNamed(name: string, arg?: unknown): void {
    this.set([...this.pages, { ...this.resolve(name, arg), key: newPageKey() }]);
  }

  pushNamedAndRemoveAll(name: string, arg?: unknown): void {
    this.set([{ ...this.resolve(name, arg), key: newPageKey() }]);
  }

  push<P extends object>(component: ComponentType<P>, props?: P): void {
    this.set([...this.pages, this.direct(component, props)]);
  }

  replace<P extends object>(component: ComponentType<P>, props?: P): void {
    this.set([...this.pages.slice(0, -1), this.direct(component, props)]);
  }

  pop(): void {
    if (this.pages.length <= 1) {
      this.onEmpty();
      return;
    }
    this.set(this.pages.slice(0, -1));
  }

  restart(): void {
    this.onRestart();
  }

  stack(): readonly PageEntry[] {
    return this.pages;
  }
}
