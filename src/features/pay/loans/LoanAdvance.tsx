/**
 * The loans module's menu: one tile, which opens the loan recovery page.
 */
import { pushPage } from '../../../ui/pages';
import { PayMenu, type PayMenuTile } from '../PayMenu';

const tiles: PayMenuTile[] = [
  {
    caption: 'Loan Recovery',
    picture: 'payslip.png',
    background: '#EAF4FB',
    onClick: () => pushPage('LoanRecoveryScreen'),
  },
];

/** The menu's grid (`LoanScreen`). */
export function LoanScreen() {
  return <PayMenu title="Corvane - Loan Advance" label="Loan Advance" tiles={tiles} />;
}

export default function LoanAdvance() {
  return <LoanScreen />;
}
