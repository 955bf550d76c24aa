/**
 * The pension-scheme menu: one tile that leads, after a confirmation, to the portal of the
 * scheme's record-keeping agency. A member of the provident fund is told the option is not theirs.
 */
import Visibility from '@mui/icons-material/Visibility';
import { settings } from '../../../core/settings';
import { PRIMARY, tileGround } from '../../../ui/themeTokens';
import { showMoveDialog } from '../moveDialog';
import { ModuleMenu, type ModuleMenuTile } from '../../../ui/ModuleMenu';
import { showMessage, useFundTap } from './fundCheck';
import { AMBER_ACCENT } from '../look';

const TITLE = 'Corvane - General Provident Fund(NPS)';
const NOT_NPS = 'You are covered under GPF, hence this option is not applicable.';

/** The portal's confirmation; "Move" closes it and opens the portal over the menu. */
function moveViewNPS() {
  showMoveDialog({
    title: 'Corvane',
    question: 'You are moving to NSDL Website. Are you Sure?',
    pageTitle: 'View NPS',
    address: settings().npsPortalAddress,
  });
}

/** The menu's body (`_BookItem`): its tile, checking the fund type before it acts. */
function useBookItem(): ModuleMenuTile[] {
  const tap = useFundTap();
  return [
    {
      caption: 'View NPS\n(Website Link)',
      picture: <Visibility aria-hidden sx={{ fontSize: 40, color: AMBER_ACCENT }} />,
      background: tileGround.lilac,
      onClick: () => tap((gpf) => (gpf ? showMessage(NOT_NPS) : moveViewNPS())),
    },
  ];
}

export default function NPS() {
  // The theme's secondary colour is its primary one.
  return <ModuleMenu title={TITLE} label="Pension Scheme" iconColour={PRIMARY} tiles={useBookItem()} />;
}
