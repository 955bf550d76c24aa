/**
 * The provident-fund menu: the annual statement, the ledger and the change of the monthly
 * subscription. Each tile first checks the stored fund type, so that a member of the pension scheme
 * is told the option is not theirs.
 */
import { Box } from '@mui/material';
import { PageBar } from '../../../ui/PageBar';
import { pushPage, type PageName } from '../../../ui/pages';
import { PRIMARY } from '../../../ui/themeTokens';
import { MenuTile, TileGrid } from '../../../ui/TileGrid';
import { showMessage, useFundTap } from './fundCheck';

const TITLE = 'Corvane - General Provident Fund(GPF)';
const NOT_GPF = 'You are covered under NPS, hence this option is not applicable.';

interface Tile {
  caption: string;
  picture: string;
  opens: PageName;
  background: string;
}

const tiles: Tile[] = [
  { caption: 'Statement', picture: 'currentstmt.png', opens: 'GpfDetailScreen', background: '#EBF7EE' },
  { caption: 'Ledger', picture: 'ledger.png', opens: 'GpfLedgerScreen', background: '#EAF4FB' },
  { caption: 'Update Gpf', picture: 'update.png', opens: 'GpfChangeScreen', background: '#FDF1E6' },
];

/** The three tiles in one row on a tablet, centred rather than leaving empty cells at the end. */
const GRID_WIDTH = 3 * 150 + 2 * 10;

/** The menu's body (`_BookItem`). */
function BookItem() {
  const tap = useFundTap();
  return (
    <Box component="main">
      <Box
        component="nav"
        aria-label="General Provident Fund"
        sx={{ p: '10px', maxWidth: GRID_WIDTH, mx: 'auto' }}
      >
        <TileGrid maxExtent={150} gap={10} aspectRatio={1}>
          {tiles.map((tile) => (
            <MenuTile
              key={tile.caption}
              caption={tile.caption}
              picture={
                <Box
                  component="img"
                  src={`/images/${tile.picture}`}
                  alt=""
                  sx={{ height: '42%', maxWidth: '70%', objectFit: 'contain' }}
                />
              }
              onClick={() => tap((gpf) => (gpf ? pushPage(tile.opens) : showMessage(NOT_GPF)))}
              background={tile.background}
              radius={25}
            />
          ))}
        </TileGrid>
      </Box>
    </Box>
  );
}

export default function Gpf() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#fff' }}>
      {/* The theme's secondary colour is its primary one. */}
      <PageBar title={TITLE} leading="back" home iconColour={PRIMARY} />
      <BookItem />
    </Box>
  );
}
