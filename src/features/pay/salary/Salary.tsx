/**
 * The salary module's menu: six tiles, five of them opening a salary page by name, the sixth the
 * income-tax portal's login page after a confirmation. Each opening refreshes the pay-element
 * master for the statement breakup, without waiting for it.
 */
import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { settings } from '../../../core/settings';
import { PageBar } from '../../../ui/PageBar';
import { pushPage, type PageName } from '../../../ui/pages';
import { MenuTile, TileGrid } from '../../../ui/TileGrid';
import { showMoveDialog } from '../moveDialog';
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

/** Six tiles in one row on a tablet, centred rather than leaving empty cells at the end. */
const GRID_WIDTH = 6 * 150 + 5 * 10;

/** The portal's confirmation; "Move" closes it and opens the portal's login page. */
function moveView26AS() {
  showMoveDialog({
    title: TITLE,
    question: 'You are moving to Department of Income Tax Website.Are you Sure?',
    pageTitle: 'View 26AS',
    address: settings().incomeTaxPortalAddress,
  });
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
                onClick={() => (tile.opens ? pushPage(tile.opens) : moveView26AS())}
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

export default function Salary() {
  return <SalaryScreen />;
}
