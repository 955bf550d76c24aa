/**
 * The looks the contact-detail pages share.
 */
import type { ToastOptions } from '../../../platform/toast';
import { PLATFORM_TOAST_GROUND } from '../../../ui/themeTokens';

/** The platform's own toast: short, at the bottom, white on dark grey; a sent OTP is no alarm. */
export const PLATFORM_TOAST: ToastOptions = {
  length: 'short',
  background: PLATFORM_TOAST_GROUND,
  fontSize: 14,
};
