/*
 * Makes the password change notice this module's default export.
 */
import { PasswordChangePage } from './PasswordNoticePages';

export default PasswordChangePage;
