/*
 * Makes the forgotten password notice this module's default export.
 */
import { PasswordForgotPage } from './PasswordNoticePages';

export default PasswordForgotPage;
