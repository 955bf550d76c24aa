/**
 * The recovery report of a loan type as a sheet rising from the bottom: the amount, instalments
 * and date recovered up to the cut-off, then the instalments recovered. It closes with a tap
 * outside it, a drag down or the back key.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Divider, Typography } from '@mui/material';
import { purple } from '@mui/material/colors';
import { useId } from 'react';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { wholeNumber } from '../../../core/numbers';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { BottomSheet, showBottomSheet } from '../../../ui/BottomSheet';
import { FigureTable, type FigureRow } from '../../../ui/FigureTable';
import type { DialogHandle } from '../../../ui/navigation';
import { useScreenSize } from '../../../ui/useScreenSize';
import type { LoanRecoveryStatusModel } from './loanModels';
import { NO_DETAIL } from './loanRequests';
import { SURFACE } from '../../../ui/themeTokens';

/** A cut-off figure the first instalment's values cannot give. */
const NO_FIGURE = '–';

interface CutOffFigures {
  amount: string;
  installments: string;
  date: string;
}

/**
 * The cut-off figures: what was recovered before the first instalment of the list. The back office
 * states them only for a list of two instalments or more; with fewer the amount and the
 * instalments read 0, and there is no date to show: it stays empty.
 */
export function cutOffFigures(model: LoanRecoveryStatusModel): CutOffFigures {
  const entries = model.loan_recovery_status ?? [];
  const first = entries[0];
  if (entries.length < 2 || !first) return { amount: '0', installments: '0', date: '' };
  const cumulative = wholeNumber(first.cumulative);
  const recovered = wholeNumber(first.amountRecovered);
  const number = wholeNumber(first.installmentNo);
  return {
    // As integers of any size: the difference of two large amounts stays exact.
    amount:
      cumulative === undefined || recovered === undefined
        ? NO_FIGURE
        : String(BigInt(cumulative) - BigInt(recovered)),
    installments: number === undefined ? NO_FIGURE : String(BigInt(number) - 1n),
    date: first.cuttOffDate,
  };
}

const HEADERS = ['Install.\nNo.', 'Recovery\nDate', 'Amount\nRecovered', 'Cummulative\nRecovered'];

// The sheet's heading, its figures and dividers take about this much of its height.
const SHEET_TOP = 210;

function RecoveryTable({ model }: { model: LoanRecoveryStatusModel }) {
  const { height } = useScreenSize();
  const entries = model.loan_recovery_status ?? [];
  const rows: FigureRow[] = entries.map((entry, index) => ({
    key: String(index),
    label: entry.installmentNo,
    cells: [entry.recoveryDate, entry.amountRecovered, entry.cumulative],
  }));
  return (
    <Box sx={{ mb: '20px', backgroundColor: SURFACE, borderRadius: '6px', overflow: 'hidden' }}>
      <FigureTable
        label="Loan recovery"
        headers={HEADERS}
        rows={rows}
        maxHeight={Math.max(220, height * 0.9 - SHEET_TOP)}
        minWidth="100%"
      />
    </Box>
  );
}

function Failure({ model }: { model: LoanRecoveryStatusModel }) {
  const fallback = model.status === 1 ? NO_DETAIL : SOMETHING_WENT_WRONG;
  return (
    // The shared error view fills most of a screen; in the sheet it takes its own height.
    <Box sx={{ '& > div': { height: 'auto', minHeight: 200 } }}>
      <ErrorMessage message={model.message || fallback} />
    </Box>
  );
}

const LABELS = {
  amount: 'Cut Off Amount Recovered : ',
  installments: 'Cut Off Installment Recovered    : ',
  date: 'Cut Off Date                : ',
} as const;

function LoanRecoverySheet({
  model,
  handle,
}: {
  model: LoanRecoveryStatusModel;
  handle: () => DialogHandle;
}) {
  const titleId = useId();
  const figures = cutOffFigures(model);
  const entries = model.loan_recovery_status ?? [];
  return (
    <BottomSheet
      handle={handle}
      labelledBy={titleId}
      paperSx={{
        maxHeight: '90dvh',
        backgroundColor: SURFACE,
        backgroundImage: 'url(/images/bgc2.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
      }}
    >
      <Box
        sx={{ p: 2, overflowY: 'auto', maxWidth: 900, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <InfoOutlined aria-hidden sx={{ color: purple[500], fontSize: 28 }} />
          <Typography id={titleId} component="h2" sx={{ color: purple[500], fontWeight: 700, fontSize: 22 }}>
            Detail
          </Typography>
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', py: 1.5 }}>
          {(['amount', 'installments', 'date'] as const).map((key) => (
            // The labels line up their colons with blanks, which must stay as they are.
            <Typography
              key={key}
              data-testid="cut-off"
              sx={{ whiteSpace: 'pre-wrap', fontVariantNumeric: 'tabular-nums', fontSize: 15 }}
            >
              {LABELS[key]}
              <Box component="span" sx={{ fontWeight: 700 }}>
                {figures[key]}
              </Box>
            </Typography>
          ))}
        </Box>
        <Divider sx={{ mb: 1.5 }} />
        {model.status === 1 && entries.length > 0 ? (
          <RecoveryTable model={model} />
        ) : (
          <Failure model={model} />
        )}
      </Box>
    </BottomSheet>
  );
}

/** Opens the sheet of the report over the page; the handle closes it. */
export function showLoanRecoverySheet(model: LoanRecoveryStatusModel): DialogHandle {
  return showBottomSheet((handle) => <LoanRecoverySheet model={model} handle={handle} />);
}
