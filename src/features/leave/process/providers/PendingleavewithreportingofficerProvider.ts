/*
 * Builds a holder, registered under its own name, whose state is an empty object.
 */
import { holder } from '../../../../core/holder';

/** Holds nothing; no page reads it. */
type PendingleavewithreportingofficerProviderState = Record<string, never>;

export const PendingleavewithreportingofficerProvider = holder<PendingleavewithreportingofficerProviderState>(
  'PendingleavewithreportingofficerProvider',
  () => ({}),
);
