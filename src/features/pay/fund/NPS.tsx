/**
 * The pension-scheme menu: one tile that leads, after a confirmation, to the portal of the
 * scheme's record-keeping agency. A member of the provident fund is told the option is not theirs.
 */
import Visibility from '@mui/icons-material/Visibility';
import { Box } from '@mui/material';
import { settings } from '../../../core/settings';
import { PageBar } from '../../../ui/PageBar';
import { PRIMARY } from '../../../ui/themeTokens';
import { MenuTile, TileGrid } from '../../../ui/TileGrid';
import { showMoveDialog } from '../moveDialog';
import { showMessage, useFundTap } from './fundCheck';

const TITLE = 'Corvane - General Provident Fund(NPS)';
const NOT_NPS = 'You are covered under GPF, hence this option is not applicable.';
const AMBER_ACCENT = '#FFD740';

/** One tile at its full width with the inset around it, centred rather than left in a row of empty cells. */
const GRID_WIDTH = 150 + 2 * 10;

/** The portal's confirmation; "Move" closes it and opens the portal over the menu. */
function moveViewNPS() {
  showMoveDialog({
    title: 'Corvane',
    question: 'You are moving to NSDL Website. Are you Sure?',
    pageTitle: 'View NPS',
    address: settings().npsPortalAddress,
  });
}

/** The menu's body (`_BookItem`). */
function BookItem() {
  const tap = useFundTap();
  return (
    <Box component="main">
      <Box component="nav" aria-label="Pension Scheme" sx={{ p: '10px', maxWidth: GRID_WIDTH, mx: 'auto' }}>
        <TileGrid maxExtent={150} gap={10} aspectRatio={1}>
          <MenuTile
            caption={'View NPS\n(Website Link)'}
            picture={<Visibility aria-hidden sx={{ fontSize: 40, color: AMBER_ACCENT }} />}
            onClick={() => tap((gpf) => (gpf ? showMessage(NOT_NPS) : moveViewNPS()))}
            background="#F3EEFA"
            radius={25}
          />
        </TileGrid>
      </Box>
    </Box>
  );
}

export default function NPS() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#fff' }}>
      {/* The theme's secondary colour is its primary one. */}
      <PageBar title={TITLE} leading="back" home iconColour={PRIMARY} />
      <BookItem />
    </Box>
  );
}
