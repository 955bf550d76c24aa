/**
 * The salary module's menu: six tiles, five of them opening a salary page by name, the sixth the
 * income-tax portal's login page after a confirmation. Each opening refreshes the pay-element
 * master for the statement breakup, without waiting for it.
 */
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useEffect, useRef } from 'react';
import { settings } from '../../../core/settings';
import { navigator } from '../../../ui/navigation';
import { PageBar } from '../../../ui/PageBar';
import { pushPage, type PageName } from '../../../ui/pages';
import { POPPINS, PRIMARY } from '../../../ui/themeTokens';
import { TileGrid } from '../../../ui/TileGrid';
import { WebViewUrlWidget } from '../../../ui/WebViewUrlWidget';
import { AllowanceDeductionProvider } from '../providers/AllowanceDeductionProvider';

const TITLE = 'Corvane- Salary Module';

interface Tile {
  /** As the tile shows it, line breaks and the blank after them kept. */
  caption: string;
  picture: string;
  /** The page the tile opens; none for the portal's confirmation. */
  opens?: PageName;
  background: string;
}

const tiles: Tile[] = [
  { caption: 'Pay Slip', picture: 'wallet.png', opens: 'PayslipActivity', background: '#EAF4FB' },
  {
    caption: 'Tax\nSubscription',
    picture: 'taxxx.png',
    opens: 'TaxSubscriptionScreen',
    background: '#FDF1E6',
  },
  {
    caption: 'Current\n Statement',
    picture: 'currentstmt.png',
    opens: 'CurrentStatementScreen',
    background: '#EBF7EE',
  },
  {
    caption: 'Projected\n Statement',
    picture: 'projecctedstm.png',
    opens: 'ProjectStatementScreen',
    background: '#F3EEFA',
  },
  { caption: 'TDS', picture: 'tds.png', opens: 'TDSScreen', background: '#FCEEF1' },
  { caption: 'View 26AS\n(Website Link)', picture: '26as.png', background: '#FFF9E3' },
];

/** The caption as one line, for the tile's accessible name. */
const spokenName = (caption: string) => caption.replace(/\s*\n\s*/g, ' ');

/** Six tiles in one row on a tablet, centred rather than leaving empty cells at the end. */
const GRID_WIDTH = 6 * 150 + 5 * 10;

/** The portal's confirmation; "Move" closes it and opens the portal's login page. */
function moveView26AS() {
  const handle = navigator.showDialog(() => (
    <Dialog open onClose={() => handle.close()} aria-labelledby="portal-dialog-title">
      <DialogTitle id="portal-dialog-title" sx={{ fontWeight: 700, color: PRIMARY }}>
        {TITLE}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          You are moving to Department of Income Tax Website.Are you Sure?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close()}>Cancel</Button>
        <Button
          onClick={() => {
            handle.close();
            navigator.push(() => (
              <WebViewUrlWidget title="View 26AS" address={settings().incomeTaxPortalAddress} />
            ));
          }}
        >
          Move
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

function SalaryTile({ tile }: { tile: Tile }) {
  const { opens } = tile;
  return (
    <ButtonBase
      aria-label={spokenName(tile.caption)}
      onClick={() => (opens ? pushPage(opens) : moveView26AS())}
      focusRipple
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '25px',
        backgroundColor: tile.background,
        boxShadow: '0 3px 8px rgba(0, 49, 82, 0.18)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '8px',
        p: '8px',
        '&:focus-visible': { outline: `2px solid ${PRIMARY}`, outlineOffset: 2 },
      }}
    >
      <Box
        component="img"
        src={`/images/${tile.picture}`}
        alt=""
        sx={{ height: '42%', maxWidth: '70%', objectFit: 'contain' }}
      />
      <Typography
        component="span"
        sx={{
          fontFamily: POPPINS,
          fontSize: 13,
          fontWeight: 600,
          color: PRIMARY,
          lineHeight: 1.2,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {tile.caption}
      </Typography>
    </ButtonBase>
  );
}

/** Refreshes the master in the background; the menu shows nothing of it. */
function _getAllowanceDeductionCodes(): Promise<void> {
  return AllowanceDeductionProvider.getabbrevationsList();
}

export function SalaryScreen() {
  // One refresh per opening, also where effects run twice while developing.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _getAllowanceDeductionCodes();
  }, []);

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#fff' }}>
      <PageBar title={TITLE} leading="back" home />
      <Box component="main">
        <Box component="nav" aria-label="Salary Module" sx={{ p: '10px', maxWidth: GRID_WIDTH, mx: 'auto' }}>
          <TileGrid maxExtent={150} gap={10} aspectRatio={1}>
            {tiles.map((tile) => (
              <SalaryTile key={tile.caption} tile={tile} />
            ))}
          </TileGrid>
        </Box>
      </Box>
    </Box>
  );
}

export default function Salary() {
  return <SalaryScreen />;
}
