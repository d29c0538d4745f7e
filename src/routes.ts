// The route table: every screen is opened by one of these names, compared in
// this order by exact, case-sensitive equality; any other name gives a new splash.
import type { ComponentType } from 'react';
import type { PageEntry } from './navigation';
import { HomeScreen } from './screens/Home/HomeScreen';
import { SplashScreen } from './screens/Splash/SplashScreen';
import { lazyScreen } from './ui/lazyScreen';
import { AppData } from './state/AppData';

// The splash, the first-run page and the home screen's first paint come with the
// first load; every other screen is fetched when its route first opens.
// Screens that read the whole almanac tree (the years after this one) open once it
// is in: the offline start reads it after the home screen's first paint.
export const afterWholeAlmanac =
  <T>(load: () => Promise<T>) =>
  async (): Promise<T> => {
    await AppData.wholeAlmanac();
    return load();
  };
const FAQ = lazyScreen('FAQ', async () => (await import('./screens/Info/FAQ')).FAQ);
const Disclamer = lazyScreen('Disclamer', async () => (await import('./screens/Info/Disclamer')).Disclamer);
const Policy = lazyScreen('Policy', async () => (await import('./screens/Info/Policy')).Policy);
const AboutUs = lazyScreen('AboutUs', async () => (await import('./screens/Info/AboutUs')).AboutUs);
const Compass = lazyScreen('Compass', async () => (await import('./screens/Compass/Compass')).Compass);
const NotifcationsScreens = lazyScreen('NotifcationsScreens', afterWholeAlmanac(async () => (await import('./screens/Reminders/NotifcationsScreens')).NotifcationsScreens));
const Nakshatra = lazyScreen('Nakshatra', async () => (await import('./screens/Nakshatra/Nakshatra')).Nakshatra);
const Panchak = lazyScreen('Panchak', afterWholeAlmanac(async () => (await import('./screens/Nakshatra/Panchak')).Panchak));
const Vichudo = lazyScreen('Vichudo', afterWholeAlmanac(async () => (await import('./screens/Nakshatra/Vichudo')).Vichudo));
const PacchakhanScreen = lazyScreen('PacchakhanScreen', async () => (await import('./screens/Pacchakhan/PacchakhanScreen')).PacchakhanScreen);
const Kalyanak = lazyScreen('Kalyanak', afterWholeAlmanac(async () => (await import('./screens/Kalyanak/Kalyanak')).Kalyanak));
const CalendarScreen = lazyScreen('CalendarScreen', async () => (await import('./screens/Calendar/CalendarScreen')).CalendarScreen);
const Navkarsi = lazyScreen('Navkarsi', async () => (await import('./screens/Timing/Navkarsi')).Navkarsi);
const Hora = lazyScreen('Hora', async () => (await import('./screens/Timing/Hora')).Hora);
const Chogdiya = lazyScreen('Chogdiya', async () => (await import('./screens/Timing/Chogdiya')).Chogdiya);
const Language = lazyScreen('Language', async () => (await import('./screens/Settings/Language')).Language);
const Directory = lazyScreen('Directory', async () => (await import('./screens/Directory/Directory')).Directory);
const Video = lazyScreen('Video', async () => (await import('./screens/VideoHub/Video')).Video);
const BugReport = lazyScreen('BugReport', async () => (await import('./screens/Forms/BugReport')).BugReport);
const SubmitVideo = lazyScreen('SubmitVideo', async () => (await import('./screens/Forms/SubmitVideo')).SubmitVideo);
const FreeBusinessListing = lazyScreen('FreeBusinessListing', async () => (await import('./screens/Forms/FreeBusinessListing')).FreeBusinessListing);
const ReportListing = lazyScreen('ReportListing', async () => (await import('./screens/Forms/ReportListing')).ReportListing);
const SearchBusiness = lazyScreen('SearchBusiness', async () => (await import('./screens/Directory/SearchBusiness')).SearchBusiness);
const FirstSection = lazyScreen('FirstSection', async () => (await import('./screens/VideoHub/FirstSection')).FirstSection);
const SecondSection = lazyScreen('SecondSection', async () => (await import('./screens/VideoHub/SecondSection')).SecondSection);
const AlertCreate = lazyScreen('AlertCreate', afterWholeAlmanac(async () => (await import('./screens/Reminders/AlertCreate')).AlertCreate));
const VideoPlayerScreen = lazyScreen('VideoPlayerScreen', async () => (await import('./screens/VideoHub/VideoPlayerScreen')).VideoPlayerScreen);
const Favourite = lazyScreen('Favourite', async () => (await import('./screens/Directory/Favourite')).Favourite);
const Info = lazyScreen('Info', async () => (await import('./screens/Directory/Info')).Info);

export interface RouteTableEntry {
  name: string;
  component: ComponentType<never>;
  /** The page keeps its route settings (name and argument); otherwise the argument is dropped. */
  settings: boolean;
}

export const routeTable: readonly RouteTableEntry[] = [
  { name: 'HomeScreen', component: HomeScreen, settings: true },
  { name: 'FAQ', component: FAQ, settings: false },
  { name: 'Disclamer', component: Disclamer, settings: false },
  { name: 'Policy', component: Policy, settings: false },
  { name: 'AboutUs', component: AboutUs, settings: true },
  { name: 'Compass', component: Compass, settings: false },
  { name: 'NotifcationsScreens', component: NotifcationsScreens, settings: false },
  { name: 'Nakshatra', component: Nakshatra, settings: true },
  { name: 'Panchak', component: Panchak, settings: true },
  { name: 'Vichudo', component: Vichudo, settings: true },
  { name: 'PacchakhanScreen', component: PacchakhanScreen, settings: false },
  { name: 'Kalyanak', component: Kalyanak, settings: false },
  { name: 'CalendarScreen', component: CalendarScreen, settings: false },
  { name: 'Navkarsi', component: Navkarsi, settings: false },
  { name: 'Hora', component: Hora, settings: false },
  { name: 'Chogdiya', component: Chogdiya, settings: true },
  { name: 'Language', component: Language, settings: false },
  { name: 'Contact', component: Directory, settings: false },
  { name: 'Video', component: Video, settings: false },
  { name: 'BugReport', component: BugReport, settings: false },
  { name: 'SubmitVideo', component: SubmitVideo, settings: false },
  { name: 'FreeBusinessListing', component: FreeBusinessListing, settings: false },
  { name: 'ReportListing', component: ReportListing, settings: true },
  { name: 'SearchBusiness', component: SearchBusiness, settings: false },
  { name: 'FirstSection', component: FirstSection, settings: false },
  { name: 'SecondSection', component: SecondSection, settings: false },
  { name: 'AlertCreate', component: AlertCreate, settings: true },
  { name: 'VideoPlayer', component: VideoPlayerScreen, settings: false },
  { name: 'Favourite', component: Favourite, settings: false },
  { name: 'Info', component: Info, settings: false },
];

/** Builds the page for a pushed name; unknown names give a new splash screen without settings. */
export function resolveRoute(name: string, arg: unknown): Omit<PageEntry, 'key'> {
  for (const entry of routeTable) {
    if (entry.name === name) {
      const component = entry.component as PageEntry['component'];
      return entry.settings ? { name, arg, component, screen: entry.name } : { name: null, component, screen: entry.name };
    }
  }
  return { name: null, component: SplashScreen as PageEntry['component'], screen: 'SplashScreen' };
}
