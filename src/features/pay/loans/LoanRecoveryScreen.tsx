/**
 * The loan recovery page: a chooser of the employee's loans, the chosen loan's status and, on a tap
 * on a row's "View", the recovery report of that row's loan type in a sheet. The first loan is
 * chosen by itself. Only the latest choice's status shows, and nothing changes or opens once the
 * page has closed.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Card, IconButton, Typography } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { Chooser } from '../../../ui/Chooser';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { FigureTable, type FigureRow } from '../../../ui/FigureTable';
import { useAlive, useLatest, useOnOpen, useOneAtATime } from '../../../ui/latest';
import { LoadingWidget } from '../../../ui/LoadingWidget';
import type { DialogHandle } from '../../../ui/navigation';
import { SkeletonLoading } from '../../../ui/SkeletonLoading';
import { PRIMARY } from '../../../ui/themeTokens';
import { useScreenSize } from '../../../ui/useScreenSize';
import { payCard } from '../PayCards';
import { PayPage } from '../YearChoice';
import { LoanNamesModel, LoanStatusModel, type LoanRecoveryStatusModel, type LoanStatus } from './loanModels';
import { NO_DATA, NO_RECORD, loanNamesRequest, loanRecoveryRequest, loanStatusRequest } from './loanRequests';
import { showLoanRecoverySheet } from './LoanRecoverySheet';

/** The view's state (`_LoanRecoveryViewState`) and its routines. */
export function useLoanRecoveryViewState() {
  const [names, setNames] = useState<LoanNamesModel>();
  const [chosen, setChosen] = useState<string>();
  const [status, setStatus] = useState<LoanStatusModel>();
  const [namesLoading, setNamesLoading] = useState(true);
  const [statusLoading, setStatusLoading] = useState(false);
  // Kept, though nothing shows it again once its sheet has closed.
  const lastReport = useRef<LoanRecoveryStatusModel>(undefined);
  const alive = useAlive();
  const startStatus = useLatest();
  const [report] = useOneAtATime();
  const sheet = useRef<DialogHandle>(undefined);

  /** The employee's loans; the first is chosen and its status asked for at once. */
  async function getLoanMasterData() {
    const answer = await loanNamesRequest();
    if (!alive()) return;
    const first = answer.status === 1 ? answer.loan_names?.[0] : undefined;
    setNamesLoading(false);
    if (first) {
      setNames(answer);
      setChosen(first.loanCode);
      void getDirectoryData(first.loanCode);
      return;
    }
    setNames(answer.status === 1 ? LoanNamesModel.failure(NO_RECORD) : answer);
    setStatusLoading(false);
    setStatus(LoanStatusModel.failure(NO_DATA));
  }

  /** The status of the loan; an answer to an earlier choice that comes later is dropped. */
  async function getDirectoryData(loanCode: string) {
    setStatusLoading(true);
    const isCurrent = startStatus();
    const answer = await loanStatusRequest(loanCode);
    if (!isCurrent()) return;
    setStatus(answer);
    setStatusLoading(false);
  }

  /** A choice in the chooser, the loan already chosen too: a re-pick is the retry. */
  function choose(loanCode: string) {
    setChosen(loanCode);
    void getDirectoryData(loanCode);
  }

  /**
   * The recovery report of the loan type, in its sheet whatever the answer. Taps while a report is
   * on its way are ignored, so that sheets never stack.
   */
  function getReport(loanType: string) {
    return report(async () => {
      const model = await loanRecoveryRequest(loanType);
      if (!alive()) return;
      lastReport.current = model;
      _showReport(model);
    });
  }

  function _showReport(model: LoanRecoveryStatusModel) {
    sheet.current = showLoanRecoverySheet(model);
  }

  // Once per opening, also where effects run twice while developing.
  useOnOpen(
    () => {
      void getLoanMasterData();
    },
    { once: true },
  );
  // The sheet belongs to the page: it never outlives it.
  useEffect(() => () => sheet.current?.close(), []);

  return { names, chosen, status, namesLoading, statusLoading, choose, getReport };
}

function LoanCard({
  names,
  loading,
  chosen,
  onPick,
}: {
  names: LoanNamesModel | undefined;
  loading: boolean;
  chosen: string | undefined;
  onPick: (loanCode: string) => void;
}) {
  const labelId = useId();
  const loans = names?.status === 1 ? (names.loan_names ?? []) : [];
  let choice;
  if (loading) choice = <LoadingWidget />;
  else if (loans.length > 0)
    choice = (
      <Chooser
        labelId={labelId}
        options={loans.map((loan) => ({ label: loan.loanName, value: loan.loanCode }))}
        value={chosen ?? ''}
        onPick={onPick}
      />
    );
  else choice = <Typography>{names?.message || SOMETHING_WENT_WRONG}</Typography>;
  return (
    <Card elevation={2} sx={{ ...payCard, mt: 0, mb: '10px', p: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={labelId} sx={{ width: '33%', flex: 'none', fontWeight: 600, fontSize: 14 }}>
          Select Loan
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>{choice}</Box>
      </Box>
    </Card>
  );
}

const STATUS_HEADERS = [
  'Sr \nNo.',
  'Total\nLoan',
  'Total\nInstall.',
  'Loan\nRecvrd.',
  'Last\nInstall.',
  'Bal.\nAmt.',
  'View',
];

const shown = (text: string | undefined) => text ?? '';

function StatusTable({ rows, onView }: { rows: readonly LoanStatus[]; onView: (loanType: string) => void }) {
  const { height } = useScreenSize();
  const lines: FigureRow[] = rows.map((row, index) => {
    const number = index + 1;
    const { loanType } = row;
    return {
      key: String(index),
      label: String(number),
      cells: [
        shown(row.totalLoan),
        shown(row.totalInstallment),
        shown(row.totalAmtRecovered),
        shown(row.loanInstallmentAmt),
        shown(row.balanceAmount),
        // Without a loan type there is no report to ask for.
        loanType === undefined ? null : (
          <IconButton
            aria-label={`View recovery of row ${number}`}
            aria-haspopup="dialog"
            onClick={() => onView(loanType)}
            sx={{ p: '5px', color: PRIMARY }}
          >
            <InfoOutlined sx={{ fontSize: 14 }} />
          </IconButton>
        ),
      ],
    };
  });
  return (
    <Card elevation={3} sx={{ ...payCard, mt: 0, p: 0, overflow: 'hidden' }}>
      <FigureTable
        label="Loan status"
        headers={STATUS_HEADERS}
        rows={lines}
        maxHeight={Math.max(280, height * 0.7)}
        minWidth="100%"
      />
    </Card>
  );
}

function StatusArea({
  status,
  loading,
  onView,
}: {
  status: LoanStatusModel | undefined;
  loading: boolean;
  onView: (loanType: string) => void;
}) {
  const { height } = useScreenSize();
  if (loading) return <SkeletonLoading rows={15} columns={3} height={height * 0.75} />;
  if (!status) return <SkeletonLoading rows={10} columns={5} height={height * 0.75} />;
  const rows = status.loan_status ?? [];
  if (status.status === 1 && rows.length > 0) return <StatusTable rows={rows} onView={onView} />;
  return <ErrorMessage message={status.message || (status.status === 1 ? NO_DATA : SOMETHING_WENT_WRONG)} />;
}

/** The view: the loan card over the status area. */
export function LoanRecoveryView() {
  const { names, chosen, status, namesLoading, statusLoading, choose, getReport } =
    useLoanRecoveryViewState();
  return (
    <Box component="main" sx={{ p: '10px' }}>
      <LoanCard names={names} loading={namesLoading} chosen={chosen} onPick={choose} />
      <Box aria-live="polite" aria-busy={statusLoading || !status}>
        <StatusArea status={status} loading={statusLoading} onView={(loanType) => void getReport(loanType)} />
      </Box>
    </Box>
  );
}

export default function LoanRecoveryScreen() {
  return (
    <PayPage title="Loan Recovery">
      <LoanRecoveryView />
    </PayPage>
  );
}
