/**
 * Registers every named page of the app: the splash page, and each feature's pages with their
 * titles. Pages not built yet show the shared stand-in page with their title.
 */
import { homePages } from '../features/home/homePages';
import { leavePages } from '../features/leave/leavePages';
import { payPages } from '../features/pay/payPages';
import { servicePages } from '../features/service/servicePages';
import { signinPages } from '../features/signin/signinPages';
import {
  registerPages,
  registerPageTitles,
  type FeaturePages,
  type PageComponents,
  type PageTitles,
} from '../ui/pages';
import { StandInPage } from '../ui/StandInPage';
import MyApp from './MyApp';

declare module '../ui/pages' {
  interface PageArgs {
    MyApp: undefined;
  }
}

/** Every feature's pages; a later feature's entry would win over an earlier one's of the same name. */
const features: readonly FeaturePages[] = [signinPages, homePages, leavePages, payPages, servicePages];

/** One table of every feature's entries under the key. */
const allOf = <K extends keyof FeaturePages>(key: K) =>
  Object.assign({}, ...features.map((feature) => feature[key])) as NonNullable<FeaturePages[K]>;

export function registerAppPages(): void {
  const standInTitles: PageTitles = allOf('standInTitles');
  // A page that breaks shows the error view under the title of its bar; a built page's title wins.
  registerPageTitles({ ...standInTitles, ...allOf('builtTitles') });
  const standIns = Object.fromEntries(
    Object.entries(standInTitles).map(([name, title]) => [name, () => <StandInPage title={title} />]),
  );
  // The first screens after the splash page can load while it shows (preloadPage); code that
  // failed to load is imported again when its page is next opened.
  const pages: PageComponents = {
    ...standIns,
    // The splash page loads with start-up itself.
    MyApp,
    ...allOf('pages'),
  };
  registerPages(pages);
}
