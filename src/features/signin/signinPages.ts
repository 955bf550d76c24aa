/**
 * The sign-in module's pages: the public pages before sign-in, the sign-in, PIN and password
 * pages. Each page is its own chunk, loaded when first opened.
 */
import { lazyPage, type FeaturePages } from '../../ui/pages';
import type { DisclaimerPortProps } from './public/DisclaimerPort';

/**
 * Adds this module's pages to the PageArgs interface of ui/pages by declaration merging, which
 * exists only at compile time. The value is the type of the arguments a page is opened with:
 * undefined for none, and its props type for DisclaimerPort.
 */
declare module '../../ui/pages' {
  interface PageArgs {
    LandingPage: undefined;
    PrivacysettingsPage: undefined;
    Citizenscreen: undefined;
    Disttsearchscreen: undefined;
    gazzattedHolidayScreen: undefined;
    HelpPort: undefined;
    FaqPort: undefined;
    DisclaimerPort: DisclaimerPortProps;
    LoginScreen: undefined;
    PasswordForgotPage: undefined;
    PasswordChangePage: undefined;
    PinActivity: undefined;
    ChangePin: undefined;
  }
}

/**
 * The same thirteen names stand in PageArgs, pages and standInTitles, so a new page belongs in all
 * three. Each import() sits inside a function, which keeps the chunk from loading until that
 * function is called; a static import of a page here would pull it in at once. The year in the
 * holiday title is worked out once, when this module is evaluated. `satisfies` checks the object
 * against FeaturePages but keeps its own narrower type for those who import it.
 */
export const signinPages = {
  pages: {
    LoginScreen: lazyPage(() => import('./LoginScreen')),
    PasswordForgotPage: lazyPage(() => import('./PasswordForgotPage')),
    PasswordChangePage: lazyPage(() => import('./PasswordChangePage')),
    PinActivity: lazyPage(() => import('./PinActivity')),
    ChangePin: lazyPage(() => import('./ChangePin')),
    LandingPage: lazyPage(() => import('./public/LandingPage')),
    PrivacysettingsPage: lazyPage(() => import('./public/PrivacysettingsPage')),
    Citizenscreen: lazyPage(() => import('./public/Citizenscreen')),
    Disttsearchscreen: lazyPage(() => import('./public/Disttsearchscreen')),
    gazzattedHolidayScreen: lazyPage(() => import('./public/gazzattedHolidayScreen')),
    HelpPort: lazyPage(() => import('./public/HelpPort')),
    FaqPort: lazyPage(() => import('./public/FaqPort')),
    DisclaimerPort: lazyPage(() => import('./public/DisclaimerPort')),
  },
  standInTitles: {
    LandingPage: 'Corvane',
    PrivacysettingsPage: 'Corvane - Privacy Settings',
    LoginScreen: 'Corvane - Login',
    PasswordForgotPage: 'Forgot Password',
    PasswordChangePage: 'Password Change',
    PinActivity: 'Corvane - PIN',
    ChangePin: 'Corvane - Regenerate PIN',
    Citizenscreen: "Corvane - Citizen's Corner",
    Disttsearchscreen: 'Corvane - District Officials',
    gazzattedHolidayScreen: 'Corvane - Gazetted Holidays',
    HelpPort: 'Corvane - Help',
    FaqPort: 'Corvane - FAQ',
    DisclaimerPort: 'Corvane - Disclaimer',
  },
  builtTitles: {
    Citizenscreen: "Citizen's Corner ",
    Disttsearchscreen: 'Search Important Contacts ',
    gazzattedHolidayScreen: `Holidays During ${new Date().getFullYear()}`,
  },
} satisfies FeaturePages;
