/**
 * The loans module's menu: one tile, which opens the loan recovery page.
 */
import { pushPage } from '../../../ui/pages';
import { ModuleMenu, type ModuleMenuTile } from '../../../ui/ModuleMenu';
import { tileGround } from '../../../ui/themeTokens';

const tiles: ModuleMenuTile[] = [
  {
    caption: 'Loan Recovery',
    picture: 'payslip.png',
    background: tileGround.blue,
    onClick: () => pushPage('LoanRecoveryScreen'),
  },
];

/** The menu's grid (`LoanScreen`). */
export function LoanScreen() {
  return <ModuleMenu title="Corvane - Loan Advance" label="Loan Advance" tiles={tiles} />;
}

export default function LoanAdvance() {
  return <LoanScreen />;
}
