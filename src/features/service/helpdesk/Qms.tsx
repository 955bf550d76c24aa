/**
 * The help desk's menu: a new query, or the state of the tickets already raised.
 */
import Home from '@mui/icons-material/Home';
import RateReview from '@mui/icons-material/RateReview';
import { Box, IconButton } from '@mui/material';
import { CustomAppBar } from '../../../ui/CustomAppBar';
import { navigator, useEntry } from '../../../ui/navigation';
import { pushPage } from '../../../ui/pages';
import { MenuTile, TileGrid } from '../../../ui/TileGrid';
import { ON_COLOUR, PRIMARY, SURFACE, tileGround } from '../../../ui/themeTokens';
import { STATUS_TILE_GROUND } from './look';

/**
 * Upper bound for a tile's width, handed to the grid as its maximum extent and used again by
 * QueryScreen to work out the width of the whole menu.
 */
const TILE = 150;
const GAP = 10;

/**
 * Built once when the module loads, since no entry depends on props or state. The entries are
 * spread into MenuTile, so their keys must be that component's props. The caption is also the
 * React key and has to stay unique.
 */
const tiles = [
  {
    caption: 'Submit Query',
    picture: <RateReview aria-hidden sx={{ fontSize: 48, color: PRIMARY }} />,
    background: tileGround.blue,
    onClick: () => pushPage('ApplyQueryScreen'),
  },
  {
    caption: 'Query Status',
    picture: (
      <Box
        component="img"
        src="/images/btbtbt1.png"
        alt=""
        sx={{ height: '42%', maxWidth: '70%', objectFit: 'contain' }}
      />
    ),
    background: STATUS_TILE_GROUND,
    onClick: () => pushPage('QueryStatusScreen'),
  },
];

/** The menu's body: its two tiles. */
export function QueryScreen() {
  // The width limit follows the list: two tiles give 2 * 150 + 1 * 10 = 310 pixels, and a third
  // entry would raise it to 470.
  return (
    <Box
      component="nav"
      aria-label="Query Management"
      sx={{ p: `${GAP}px`, maxWidth: tiles.length * TILE + (tiles.length - 1) * GAP, mx: 'auto' }}
    >
      <TileGrid maxExtent={TILE} gap={GAP} aspectRatio={1}>
        {tiles.map((tile) => (
          <MenuTile key={tile.caption} radius={25} {...tile} />
        ))}
      </TileGrid>
    </Box>
  );
}

/**
 * Home passes this page's own entry id to the navigator, so the button names the page it belongs
 * to.
 */
export default function Qms() {
  const { id } = useEntry();
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <CustomAppBar
        title="Corvane - Query Management"
        actions={
          <IconButton
            edge="end"
            aria-label="Home"
            onClick={() => navigator.remove(id)}
            sx={{ color: ON_COLOUR }}
          >
            <Home />
          </IconButton>
        }
      />
      <Box component="main">
        <QueryScreen />
      </Box>
    </Box>
  );
}
