import { holder } from '../../../core/holder';

/** Holds nothing; the notices screen keeps its lists in its own page state. */
type NotificationProviderState = Record<string, never>;

export const NotificationProvider = holder<NotificationProviderState>('NotificationProvider', () => ({}));
