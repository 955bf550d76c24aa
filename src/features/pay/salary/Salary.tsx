/**
 * The salary module's menu: six tiles, five of them opening a salary page by name, the sixth the
 * income-tax portal's login page after a confirmation. Each opening refreshes the pay-element
 * master for the statement breakup, without waiting for it.
 */
import { settings } from '../../../core/settings';
import { useOnOpen } from '../../../ui/latest';
import { pushPage, type PageName } from '../../../ui/pages';
import { showMoveDialog } from '../moveDialog';
import { ModuleMenu } from '../../../ui/ModuleMenu';
import { AllowanceDeductionProvider } from '../providers/AllowanceDeductionProvider';
import { tileGround } from '../../../ui/themeTokens';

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
  { caption: 'Pay Slip', picture: 'wallet.png', opens: 'PayslipActivity', background: tileGround.blue },
  {
    caption: 'Tax\nSubscription',
    picture: 'taxxx.png',
    opens: 'TaxSubscriptionScreen',
    background: tileGround.peach,
  },
  {
    caption: 'Current\n Statement',
    picture: 'currentstmt.png',
    opens: 'CurrentStatementScreen',
    background: tileGround.green,
  },
  {
    caption: 'Projected\n Statement',
    picture: 'projecctedstm.png',
    opens: 'ProjectStatementScreen',
    background: tileGround.lilac,
  },
  { caption: 'TDS', picture: 'tds.png', opens: 'TDSScreen', background: tileGround.rose },
  { caption: 'View 26AS\n(Website Link)', picture: '26as.png', background: tileGround.cream },
];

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
  useOnOpen(
    () => {
      void _getAllowanceDeductionCodes();
    },
    { once: true },
  );

  return (
    <ModuleMenu
      title={TITLE}
      label="Salary Module"
      tiles={tiles.map((tile) => ({
        ...tile,
        onClick: () => (tile.opens ? pushPage(tile.opens) : moveView26AS()),
      }))}
    />
  );
}

export default function Salary() {
  return <SalaryScreen />;
}
