/**
 * The employee's leave balances, regular or special, one card per leave type. Only the answer to
 * the latest choice of category is shown; an earlier answer that arrives later is dropped.
 */
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import { Box, Card, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { Chooser } from '../../../ui/Chooser';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { useLatest, useOnOpen } from '../../../ui/latest';
import { PageBar } from '../../../ui/PageBar';
import { SkeletonLoading } from '../../../ui/SkeletonLoading';
import { ON_COLOUR, POPPINS, PRIMARY, SURFACE } from '../../../ui/themeTokens';
import { shortDate, type LeaveBalanceData, type LeaveBalanceModal } from './menuModels';
import { NO_RECORD, SOMETHING_WENT_WRONG, getLeaveBalanceData, type LeaveCategory } from './menuRequests';
import { CAPTION_GREY } from '../leaveLook';

/**
 * The values are sent as the request's leaveType; "0" is also the category the page opens with.
 */
const categories = [
  { label: 'Regular Leave', value: '0' },
  { label: 'Special Leave', value: '1' },
] as const;

/**
 * The balance's fraction: "" when the remainder is empty or 0 (blanks around it aside), else
 * "." + remainder + "/" + denominator, so that 12 with 1/2 reads "12 .1/2".
 */
export function _getRemainderDenominator(balance: LeaveBalanceData): string {
  const remainder = balance.curr_remainder;
  // Trimming serves the comparison only; any other remainder is joined below exactly as it came.
  if (remainder.trim() === '0' || remainder.trim() === '') return '';
  return '.' + remainder + '/' + balance.curr_denominator;
}

/**
 * One label over its value. The label keeps its line breaks (pre-line), which the two-line label
 * of the special category needs, and a long value may break anywhere rather than widen the card.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ color: CAPTION_GREY, fontSize: 12, whiteSpace: 'pre-line', lineHeight: 1.3 }}>
        {label}
      </Typography>
      <Typography sx={{ fontFamily: POPPINS, fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

function BalanceCard({ balance, category }: { balance: LeaveBalanceData; category: LeaveCategory }) {
  // For special leave the same balance field counts how many times leave can be taken, so only the
  // label changes.
  const balanceLabel = category === '0' ? 'Balance Leave' : '#No. of times leave\ncan be taken';
  return (
    <Card
      component="li"
      elevation={2}
      aria-label={balance.LeaveTypeName}
      sx={{ display: 'flex', mb: '10px', borderRadius: '10px', overflow: 'hidden' }}
    >
      <Box
        sx={{
          flex: '0 0 48px',
          backgroundColor: PRIMARY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BusinessCenter aria-hidden sx={{ color: ON_COLOUR }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, p: '10px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Field label="Leave Type" value={balance.LeaveTypeName} />
          <Field label="Credited On" value={shortDate(balance.creditondate_regular)} />
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Field
            label={balanceLabel}
            value={balance.currrent_bal + ' ' + _getRemainderDenominator(balance)}
          />
          <Field label="Min Leave" value={balance.min_at_time} />
          <Field label="Max Leave" value={balance.max_at_time} />
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Shows cards only for status 1 with at least one balance; anything else becomes a message.
 */
function Balances({ model, category }: { model: LeaveBalanceModal; category: LeaveCategory }) {
  const list = model.balanceLeaveList_regular;
  if (model.status !== 1 || list.length === 0) {
    // The answer's own message wins. Without one, status 1 means the list was empty and gives
    // NO_RECORD; any other status gives SOMETHING_WENT_WRONG.
    return (
      <ErrorMessage message={model.message || (model.status === 1 ? NO_RECORD : SOMETHING_WENT_WRONG)} />
    );
  }
  // The index serves as key because nothing in a balance is known to be unique, and the cards keep
  // no state of their own.
  return (
    <Box component="ul" aria-label="Leave balances" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {list.map((balance, index) => (
        <BalanceCard key={index} balance={balance} category={category} />
      ))}
    </Box>
  );
}

/**
 * Holds the chosen category, the last accepted answer and whether a newer one is awaited. Both the
 * opening and each choice go through getLeaveBalanceData_, which settles which answer counts.
 */
function LeaveBalanceView() {
  const [category, setCategory] = useState<LeaveCategory>('0');
  // May start as false, because a missing model already counts as waiting.
  const [loading, setLoading] = useState(false);
  const [model, setModel] = useState<LeaveBalanceModal>();
  const start = useLatest();
  const labelId = useId();

  // Takes its place as the latest request before it awaits, so a request started meanwhile makes
  // this one stale. A failure must arrive as a model with a message, since nothing is caught here.
  async function getLeaveBalanceData_(chosen: LeaveCategory) {
    const isCurrent = start();
    const answer = await getLeaveBalanceData(chosen);
    // A stale answer leaves loading alone too: the newer request is still out and will end it.
    // With regular, special and regular asked in turn, only the third answer gets past this line.
    if (!isCurrent()) return;
    setModel(answer);
    setLoading(false);
  }

  // Once, when the page opens.
  useOnOpen(() => {
    void getLeaveBalanceData_('0');
  });

  // Choosing the category shown again asks again.
  function choose(value: string) {
    // The chooser hands back plain text; anything but "1" is taken as the regular category.
    const chosen: LeaveCategory = value === '1' ? '1' : '0';
    // Set together with the category, so the old cards are not drawn under the new category's
    // label. It also brings back the skeleton when the same category is chosen again, where the
    // category itself does not change.
    setLoading(true);
    setCategory(chosen);
    void getLeaveBalanceData_(chosen);
  }

  // Covers both the first load, when there is no model, and later ones, when the old model is
  // still held. When it is false the model is known to be set, which lets Balances receive it
  // below.
  const waiting = loading || !model;
  return (
    <Box component="main" sx={{ p: '10px' }}>
      <Card elevation={2} sx={{ p: '12px', mb: '12px', borderRadius: '10px' }}>
        <Typography id={labelId} sx={{ fontFamily: POPPINS, fontWeight: 600, fontSize: 14, mb: 1 }}>
          Select Leave Category
        </Typography>
        <Chooser labelId={labelId} options={categories} value={category} onPick={choose} />
      </Card>
      <Box aria-live="polite" aria-busy={waiting}>
        {waiting ? <SkeletonLoading rows={5} columns={5} /> : <Balances model={model} category={category} />}
      </Box>
    </Box>
  );
}

/**
 * The bar stands outside the view that holds the state, so a new category or answer redraws only
 * what lies below it.
 */
export default function LeaveBalanceScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title="Corvane - Leave Balance" leading="back" home />
      <LeaveBalanceView />
    </Box>
  );
}
