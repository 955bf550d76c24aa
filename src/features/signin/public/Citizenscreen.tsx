/**
 * The citizens' corner: ten tiles open without signing in: the gazetted holidays, the district
 * officials' contacts, seven links to outside portals and the privacy settings.
 */
import Article from '@mui/icons-material/Article';
import Contacts from '@mui/icons-material/Contacts';
import Elderly from '@mui/icons-material/Elderly';
import Gavel from '@mui/icons-material/Gavel';
import Policy from '@mui/icons-material/Policy';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Public from '@mui/icons-material/Public';
import ReportProblem from '@mui/icons-material/ReportProblem';
import Work from '@mui/icons-material/Work';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { settings } from '../../../core/settings';
import { StorageService, storageKeys } from '../../../core/storage';
import { navigator } from '../../../ui/navigation';
import { PageBar } from '../../../ui/PageBar';
import { pushPage } from '../../../ui/pages';
import { PublicFooter } from '../../../ui/PublicFooter';
import { useWide } from '../../../ui/useWide';
import { WebViewUrlWidget } from '../../../ui/WebViewUrlWidget';
import { safeArea } from './look';
import { TileGrid } from '../../../ui/TileGrid';
import { ICON_PURPLE, SURFACE } from '../../../ui/themeTokens';

/**
 * Shared by the tiles that draw an icon, so they all have the same fixed size; the holidays
 * picture scales with its tile instead.
 */
const iconSx = { fontSize: 52, color: ICON_PURPLE } as const;
/** The icons of the link tiles, in tile order. */
const linkIcons = [Elderly, ReportProblem, Work, Gavel, Article, Policy, Public];

/**
 * The whole card is one button. Its pictures are hidden from assistive technology or have an empty
 * alt text, so the caption alone names the button. The "pre-line" setting turns a "\n" in the
 * caption into a line break, as in 'District Officials\nContacts'.
 */
function Tile({ caption, picture, onClick }: { caption: string; picture: ReactNode; onClick: () => void }) {
  return (
    <Card elevation={4} sx={{ borderRadius: 2 }}>
      <ButtonBase
        onClick={onClick}
        focusRipple
        sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', gap: 0.5, p: 1 }}
      >
        {/* The picture takes what the caption leaves; a flex box (not a grid, whose row would grow
            to the image's own height) lets the image scale down within it. */}
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture}
        </Box>
        <Typography
          component="span"
          sx={{ fontSize: 13, fontWeight: 600, textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.2 }}
        >
          {caption}
        </Typography>
      </ButtonBase>
    </Card>
  );
}

/**
 * Opens an address from the settings on a page over the corner, so going back returns to the
 * tiles. The title passed here is the tile's title, not its caption, which may hold a line break.
 */
function openLink(title: string, address: string) {
  navigator.push(() => <WebViewUrlWidget title={title} address={address} />);
}

/**
 * Draws the bar, the tiles and the footer, and decides on the bar's icons from the stored choice.
 * With "F" stored on a narrow page, the first build has no icons and starts a read; the answer
 * sets the flag, the second build shows the icons and reads again, and that answer changes
 * nothing, so it stops after two reads.
 */
function BackgroundPage() {
  const wide = useWide();
  // True once the stored privacy choice has been read as "F".
  const [agreed, setAgreed] = useState(false);

  // Each build reads the stored choice again; the page is built anew only when the flag changes.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup below clears it before the next run and
    // when the page closes, so a read that ends late cannot set the flag from an outdated run.
    let open = true;
    // An effect may return only its cleanup, not a promise, so the reading sits in an inner async
    // function that is started and not awaited.
    void (async function Checkprivacyparam() {
      const value = await new StorageService().read(storageKeys.privacystate);
      // Any value but "F", including "R" or nothing stored, leaves the flag false or sets it back
      // to false.
      if (open) setAgreed(value === 'F');
    })();
    return () => {
      open = false;
    };
  });

  // Back and home appear together or not at all: both need a narrow page and the flag, so they are
  // missing until the first read has ended.
  const icons = !wide && agreed;
  // The order in the settings is the order on the page, and it also decides which icon a tile
  // gets.
  const tiles = settings().citizenLinkTiles;
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE, ...safeArea }}>
      <PageBar title="Citizen's Corner " leading={icons ? 'update' : 'none'} home={icons} />
      <Box component="main">
        <Box sx={{ height: wide ? '100vh' : '75vh', overflowY: 'auto', p: '10px' }}>
          <TileGrid maxExtent={150} gap={10} aspectRatio={1} label="Citizen services">
            <Tile
              caption="Gazetted Holidays"
              picture={<Box
                  component="img"
                  src="/images/holidd.png"
                  alt=""
                  sx={{ width: '100%', height: '100%', minHeight: 0, objectFit: 'contain' }}
                />}
              onClick={() => pushPage('gazzattedHolidayScreen')}
            />
            <Tile
              caption={'District Officials\nContacts'}
              picture={<Contacts aria-hidden sx={iconSx} />}
              onClick={() => pushPage('Disttsearchscreen')}
            />
            {tiles.map((tile, index) => {
              // The icon follows the position, not the link's subject, so reordering the settings
              // moves the icons to other links. The remainder starts the seven icons over when
              // there are more tiles: index 7 gives 7 % 7 = 0, Elderly again. It also keeps the
              // index within the list, which is why the "!" holds.
              const Icon = linkIcons[index % linkIcons.length]!;
              return (
                <Tile
                  key={`${index}-${tile.address}`}
                  caption={tile.caption ?? tile.title}
                  picture={<Icon aria-hidden sx={iconSx} />}
                  onClick={() => openLink(tile.title, tile.address)}
                />
              );
            })}
            <Tile
              caption={'Privacy\nSettings'}
              picture={<PrivacyTip aria-hidden sx={iconSx} />}
              onClick={() => pushPage('PrivacysettingsPage')}
            />
          </TileGrid>
        </Box>
        <PublicFooter />
      </Box>
    </Box>
  );
}

export default function Citizenscreen() {
  return <BackgroundPage />;
}
