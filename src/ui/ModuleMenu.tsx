/**
 * The module menus: the bar over a grid of square tiles at most 150 across, 10 apart, each a pale
 * card with its picture above its caption, the grid centred so that a tablet row holds every tile
 * without empty cells.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { PageBar } from './PageBar';
import { usePreloadPages, type PageName } from './pages';
import { MenuTile, TileGrid } from './TileGrid';
import { SURFACE } from './themeTokens';

const TILE = 150;
const GAP = 10;

export interface ModuleMenuTile {
  /** As the tile shows it, line breaks kept. */
  caption: string;
  /** A file of public/images, or an icon element. */
  picture: string | ReactNode;
  background: string;
  onClick: () => void;
  /** The page the tile opens, whose code loads while the menu shows. */
  opens?: PageName;
}

export function ModuleMenu({
  title,
  label,
  tiles,
  iconColour,
  fitTitle,
}: {
  title: string;
  /** The tiles' navigation landmark. */
  label: string;
  tiles: readonly ModuleMenuTile[];
  iconColour?: string;
  /** The title scaled down to fit the bar (see `PageBar`). */
  fitTitle?: boolean;
}) {
  usePreloadPages(tiles.flatMap((tile) => (tile.opens ? [tile.opens] : [])));
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title={title} leading="back" home iconColour={iconColour} fitTitle={fitTitle} />
      <Box component="main">
        <Box
          component="nav"
          aria-label={label}
          sx={{ p: `${GAP}px`, maxWidth: tiles.length * TILE + (tiles.length - 1) * GAP, mx: 'auto' }}
        >
          <TileGrid maxExtent={TILE} gap={GAP} aspectRatio={1}>
            {tiles.map((tile) => (
              <MenuTile
                key={tile.caption}
                caption={tile.caption}
                picture={
                  typeof tile.picture === 'string' ? (
                    <Box
                      component="img"
                      src={`/images/${tile.picture}`}
                      alt=""
                      sx={{ height: '42%', maxWidth: '70%', objectFit: 'contain' }}
                    />
                  ) : (
                    tile.picture
                  )
                }
                onClick={tile.onClick}
                background={tile.background}
                radius={25}
              />
            ))}
          </TileGrid>
        </Box>
      </Box>
    </Box>
  );
}
