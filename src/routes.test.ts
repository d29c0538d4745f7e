// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { afterWholeAlmanac, resolveRoute, routeTable } from './routes';
import { AppData } from './state/AppData';
import { PageStack } from './pageStack';
import { SplashScreen } from './screens/Splash/SplashScreen';

const names = [
  'HomeScreen', 'FAQ', 'Disclamer', 'Policy', 'AboutUs', 'Compass', 'NotifcationsScreens', 'Nakshatra', 'Panchak', 'Vichudo',
  'PacchakhanScreen', 'Kalyanak', 'CalendarScreen', 'Navkarsi', 'Hora', 'Chogdiya', 'Language', 'Contact', 'Video', 'BugReport',
  'SubmitVideo', 'FreeBusinessListing', 'ReportListing', 'SearchBusiness', 'FirstSection', 'SecondSection', 'AlertCreate', 'VideoPlayer', 'Favourite', 'Info',
];
const withSettings = new Set(['HomeScreen', 'AboutUs', 'Nakshatra', 'Panchak', 'Vichudo', 'Chogdiya', 'AlertCreate', 'ReportListing']);

describe('route table', () => {
  test('holds the 30 names in order, each with its own view', () => {
    expect(routeTable.map((r) => r.name)).toEqual(names);
    expect(new Set(routeTable.map((r) => r.component)).size).toBe(30);
  });

  test.each(names)('"%s" keeps its argument only where the table hands the settings on', (name) => {
    const arg = { marker: name };
    const page = resolveRoute(name, arg);
    expect(page.screen).toBe(name);
    if (withSettings.has(name)) expect(page).toMatchObject({ name, arg });
    else {
      expect(page.name).toBeNull();
      expect(page.arg).toBeUndefined();
    }
  });

  test.each(['homescreen', 'HOMESCREEN', ' HomeScreen', 'Home', '', 'Splash'])('"%s" gives a new splash screen', (name) => {
    const page = resolveRoute(name, { x: 1 });
    expect(page).toMatchObject({ component: SplashScreen, name: null, screen: 'SplashScreen' });
    expect(page.arg).toBeUndefined();
  });

  test('"Contact" builds the directory and "VideoPlayer" the player screen', () => {
    expect(resolveRoute('Contact', undefined).component.name).toBe('Directory');
    expect(resolveRoute('VideoPlayer', undefined).component.name).toBe('VideoPlayerScreen');
  });
});

describe('page stack', () => {
  const start = () => {
    const events: string[] = [];
    const stack = new PageStack(resolveRoute, { name: null, component: SplashScreen as never, screen: 'SplashScreen' }, () => events.push('restart'), () => events.push('exit'));
    return { stack, events, screens: () => stack.stack().map((p) => p.screen) };
  };

  test('open and remove every page beneath leaves the new page alone', () => {
    const { stack, screens } = start();
    stack.pushNamed('Hora');
    stack.pushNamed('Language');
    stack.pushNamedAndRemoveAll('HomeScreen');
    expect(screens()).toEqual(['HomeScreen']);
    stack.pushNamedAndRemoveAll('HomeScreen');
    expect(screens()).toEqual(['HomeScreen']);
  });

  test('replace swaps the top page only; pop on the last page leaves the app', () => {
    const { stack, events, screens } = start();
    stack.pushNamed('FAQ');
    const Other = () => null;
    Other.displayName = 'Other';
    stack.replace(Other);
    expect(screens()).toEqual(['SplashScreen', 'Other']);
    stack.pop();
    stack.pop();
    expect(screens()).toEqual(['SplashScreen']);
    expect(events).toEqual(['exit']);
  });

  test('every push makes a new page, also of the screen on top', () => {
    const { stack } = start();
    stack.pushNamed('Language');
    stack.pushNamed('Language');
    const keys = stack.stack().map((p) => p.key);
    expect(new Set(keys).size).toBe(3);
  });
});

describe('screens that read the whole almanac tree', () => {
  afterEach(() => AppData.reset());

  test('are fetched only once the whole tree is in; at once when no read of it runs', async () => {
    const load = vi.fn(async () => 'screen');
    let treeIn: () => void = () => {};
    AppData.almanacLoading = new Promise<void>((r) => (treeIn = r));
    const opened = afterWholeAlmanac(load)();
    await new Promise((r) => setTimeout(r, 10));
    expect(load).not.toHaveBeenCalled();
    treeIn();
    expect(await opened).toBe('screen');
    expect(load).toHaveBeenCalledTimes(1);

    AppData.almanacLoading = null;
    expect(await afterWholeAlmanac(load)()).toBe('screen');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
