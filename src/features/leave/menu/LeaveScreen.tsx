/**
 * The leave module's menu: one tile per leave page, the same six for every signed-in user. Each
 * tile opens its page by name.
 */
import EditCalendar from '@mui/icons-material/EditCalendar';
import FactCheck from '@mui/icons-material/FactCheck';
import SupervisorAccount from '@mui/icons-material/SupervisorAccount';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { pushPage, usePreloadPages, type PageName } from '../../../ui/pages';
import { MenuTile, TileGrid } from '../../../ui/TileGrid';
import { PRIMARY, tileGround } from '../../../ui/themeTokens';

/**
 * The picture is a ready node, so drawn icons and image files can share one list. Typing opens as
 * PageName makes the type check refuse a tile whose page does not exist.
 */
interface Tile {
  caption: string;
  picture: ReactNode;
  opens: PageName;
}

const iconSx = { fontSize: 35, color: PRIMARY };
/**
 * The alt text is empty because the caption beside the picture already names the tile. The fixed
 * height with contain keeps pictures of different proportions equally tall without distorting
 * them.
 */
const image = (name: string) => (
  <Box
    component="img"
    src={`/images/${name}`}
    alt=""
    sx={{ height: 48, maxWidth: '70%', objectFit: 'contain' }}
  />
);

/**
 * The order here is the order on screen. Captions also serve as React keys, so no two tiles may
 * share one.
 */
const tiles: Tile[] = [
  { caption: 'Apply Leave', picture: <EditCalendar aria-hidden sx={iconSx} />, opens: 'ApplyLeaveScreen' },
  { caption: 'Leave Balance', picture: image('btbtbt1.png'), opens: 'LeaveBalanceScreen' },
  { caption: 'Leave Status', picture: <FactCheck aria-hidden sx={iconSx} />, opens: 'LeaveStatusScreen' },
  {
    caption: 'Reporting Officer',
    picture: <SupervisorAccount aria-hidden sx={iconSx} />,
    opens: 'ReportingOfficerScreen',
  },
  { caption: 'Process Leave', picture: image('paycheckicon.png'), opens: 'LeaveProcessScreen' },
  { caption: 'Station Leave', picture: image('stationleave1.png'), opens: 'StationLeaveScreen' },
];

/**
 * Derived from the tiles, so an added tile is preloaded too, and built once outside the component,
 * so each render passes the same array.
 */
const opened = tiles.map((tile) => tile.opens);

export function LeaveScreen() {
  usePreloadPages(opened);
  return (
    <Box component="nav" aria-label="Leave Management" sx={{ p: '10px' }}>
      <TileGrid maxExtent={150} gap={10} aspectRatio={1}>
        {tiles.map((tile) => (
          <MenuTile
            key={tile.caption}
            caption={tile.caption}
            picture={tile.picture}
            onClick={() => pushPage(tile.opens)}
            background={tileGround.mist}
            radius={20}
          />
        ))}
      </TileGrid>
    </Box>
  );
}
