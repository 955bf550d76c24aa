/**
 * What the provident-fund and pension menus share: the fund-type check that every tile runs before
 * it acts, the message that tells a member of the other scheme the option is not theirs, and the
 * guard that keeps a second tap from acting while the first tap's check is still running.
 */
import Info from '@mui/icons-material/Info';
import { useCallback } from 'react';
import { StorageService, storageKeys } from '../../../core/storage';
import { showCustomDialog } from '../../../ui/CustomDialog';
import { useAlive, useOneAtATime } from '../../../ui/latest';
import type { DialogHandle } from '../../../ui/navigation';

/**
 * Whether the stored fund type is the provident fund's. Read afresh on every tap: the menu shown
 * follows what the home screen loaded, which may differ from what storage holds.
 */
async function checkGpfAndNps(): Promise<boolean> {
  // A failed read gives no value, and no value is the pension scheme's.
  const type = (await new StorageService().read(storageKeys.emptype)) ?? '';
  // Compared whole and case-sensitively: "g" or " G" is not the provident fund.
  return type === 'G';
}

/** The result dialog in the primary colour; "OK" or a tap outside closes it. */
export function showMessage(text: string): DialogHandle {
  return showCustomDialog({ title: 'Important Message', message: text, buttonText: 'OK', icon: Info });
}

/**
 * Gives the menu's tap handler: it runs the check, then the tile's action with its result. Taps
 * while a check runs are ignored, so two quick taps open one page; the menu takes taps again as
 * soon as the page or dialog is shown. A check that ends after the menu closed does nothing.
 */
export function useFundTap(): (act: (gpf: boolean) => void) => void {
  const [check] = useOneAtATime();
  const alive = useAlive();
  return useCallback(
    (act: (gpf: boolean) => void) => {
      void check(async () => {
        const gpf = await checkGpfAndNps();
        if (alive()) act(gpf);
      });
    },
    [check, alive],
  );
}
