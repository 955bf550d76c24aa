/**
 * Shared set-up of the public pages' tests: the app started on one of the pages, with every page
 * it opens registered.
 */
import { clearMessages } from '../../../testing/messages';
import { renderApp, standIn } from '../../../testing/renderApp';
import { registerPages, type PageName } from '../../../ui/pages';
import Citizenscreen from './Citizenscreen';
import DisclaimerPort from './DisclaimerPort';
import Disttsearchscreen from './Disttsearchscreen';
import FaqPort from './FaqPort';
import gazzattedHolidayScreen from './gazzattedHolidayScreen';
import HelpPort from './HelpPort';
import LandingPage from './LandingPage';
import PrivacysettingsPage from './PrivacysettingsPage';

/** Every page the public pages open; pages of other features are stand-ins showing their name. */
export function registerPublicPages() {
  registerPages({
    LandingPage,
    PrivacysettingsPage,
    Citizenscreen,
    Disttsearchscreen,
    gazzattedHolidayScreen,
    HelpPort,
    FaqPort,
    DisclaimerPort,
    LoginScreen: standIn('Sign-in page'),
    HomeScreen: standIn('Home page'),
  });
}

/** Starts the app with the pages on the stack, the last on top. */
export function startOn(...pages: PageName[]) {
  registerPublicPages();
  clearMessages();
  return renderApp(...pages);
}
