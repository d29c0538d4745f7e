// The page stack as unit tests show it: a stack whose every route builds the given
// page, and the app's page slots laid out as MyApp lays them out.
import { useState } from 'react';
import { NavigatorContext, PageContext, type PageEntry } from '../navigation';
import { PageStack } from '../pageStack';

export function stackWith(first: PageEntry['component']): PageStack {
  return new PageStack(
    (name) => ({ name, component: first, screen: name }),
    { name: null, component: first, screen: 'first' },
    () => {},
  );
}

/** The app's page slots, as MyApp lays them out. */
export function Pages({ nav }: { nav: PageStack }) {
  const [, force] = useState(0);
  // re-render on every stack change
  useState(() => nav.subscribe(() => force((n) => n + 1)));
  return (
    <NavigatorContext.Provider value={nav}>
      {nav.stack().map((entry) => {
        const C = entry.component;
        return (
          <PageContext.Provider key={entry.key} value={entry}>
            <C />
          </PageContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
