/** The app's toolkit theme, for screen tests that render a part of the app without the whole app. */
export { theme } from '../app/theme';
