/**
 * The provident-fund menu: the annual statement, the ledger and the change of the monthly
 * subscription. Each tile first checks the stored fund type, so that a member of the pension scheme
 * is told the option is not theirs.
 */
import { pushPage, type PageName } from '../../../ui/pages';
import { PRIMARY, tileGround } from '../../../ui/themeTokens';
import { ModuleMenu, type ModuleMenuTile } from '../../../ui/ModuleMenu';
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
  {
    caption: 'Statement',
    picture: 'currentstmt.png',
    opens: 'GpfDetailScreen',
    background: tileGround.green,
  },
  { caption: 'Ledger', picture: 'ledger.png', opens: 'GpfLedgerScreen', background: tileGround.blue },
  { caption: 'Update Gpf', picture: 'update.png', opens: 'GpfChangeScreen', background: tileGround.peach },
];

/** The menu's body (`_BookItem`): its tiles, each checking the fund type before it acts. */
function useBookItem(): ModuleMenuTile[] {
  const tap = useFundTap();
  return tiles.map((tile) => ({
    ...tile,
    onClick: () => tap((gpf) => (gpf ? pushPage(tile.opens) : showMessage(NOT_GPF))),
  }));
}

export default function Gpf() {
  // The theme's secondary colour is its primary one.
  return (
    <ModuleMenu title={TITLE} label="General Provident Fund" iconColour={PRIMARY} tiles={useBookItem()} />
  );
}
