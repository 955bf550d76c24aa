/**
 * The looks the contact-detail pages share.
 */
import type { ToastOptions } from '../../../platform/toast';

/** The platform's own toast: short, at the bottom, white on dark grey; a sent OTP is no alarm. */
export const PLATFORM_TOAST: ToastOptions = { length: 'short', background: '#323232', fontSize: 14 };
