/**
 * The employee's own reporting officers: one card per officer, in the order of the answer, saying
 * which kinds of leave the officer decides.
 */
import Email from '@mui/icons-material/Email';
import Luggage from '@mui/icons-material/Luggage';
import Phone from '@mui/icons-material/Phone';
import { Box, Card, Divider, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { useAlive } from '../../../ui/latest';
import { LoadingWidget } from '../../../ui/LoadingWidget';
import { PageBar } from '../../../ui/PageBar';
import { POPPINS, PRIMARY, SURFACE } from '../../../ui/themeTokens';
import type { LeaveReportingOfficerData, LeaveReportingOfficerModal } from './menuModels';
import { NO_RECORD, SOMETHING_WENT_WRONG, getReportingOfficerData } from './menuRequests';

/**
 * A flex item does not shrink below its content by default. The zero minimum width lets it, so a
 * long e-mail address breaks inside the card and does not push past its edge.
 */
function Line({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: '3px' }}>
      {icon}
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere', minWidth: 0 }}>{text}</Typography>
    </Box>
  );
}

const iconSx = { color: PRIMARY, fontSize: 20 };

function OfficerCard({ officer }: { officer: LeaveReportingOfficerData }) {
  // Both a missing and an empty name drop the heading, and the officer's number with it, since the
  // two are joined in one text.
  const named = officer.Name !== undefined && officer.Name !== '';
  return (
    <Card component="li" elevation={2} sx={{ p: '10px 12px', mb: '10px', borderRadius: '10px' }}>
      {named && (
        <Typography component="h2" sx={{ fontFamily: POPPINS, fontWeight: 700, fontSize: 16, mb: '4px' }}>
          {officer.Name + ' ( ' + (officer.reporing_emp_id ?? '').trim() + ' )'}
        </Typography>
      )}
      <Divider sx={{ mb: '4px' }} />
      <Line
        icon={<Luggage aria-hidden sx={iconSx} />}
        text={officer.leave_type === 'O' ? 'Other than CL or RH' : 'CL or RH'}
      />
      <Line icon={<Email aria-label="E-mail" sx={iconSx} />} text={officer.Email ?? ''} />
      <Line icon={<Phone aria-label="Telephone" sx={iconSx} />} text={officer.Mobile_no ?? ''} />
    </Card>
  );
}

/**
 * An undefined model means the answer is still awaited; once it is set, the view shows either the
 * cards or an error text.
 */
function ReportingOfficerView() {
  const [model, setModel] = useState<LeaveReportingOfficerModal>();
  const alive = useAlive();

  useEffect(() => {
    // There is no rejection branch, so the request has to resolve with a model for failures too;
    // otherwise the loading view would never end.
    void getReportingOfficerData().then((answer) => {
      // The page may have closed while the request was running, in which case the answer is
      // discarded.
      if (alive()) setModel(answer);
    });
  }, [alive]);

  if (!model) return <LoadingWidget />;
  const officers = model.getReportingOfficer_value;
  // The status is tested first, so the list's length is read only for status 1. The model's own
  // message takes precedence; without one, status 1 with an empty list gives NO_RECORD and status
  // 0 gives SOMETHING_WENT_WRONG.
  if (model.status !== 1 || officers.length === 0)
    return (
      <ErrorMessage message={model.message || (model.status === 1 ? NO_RECORD : SOMETHING_WENT_WRONG)} />
    );
  return (
    <Box component="ul" aria-label="Reporting officers" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {officers.map((officer, index) => (
        <OfficerCard key={index} officer={officer} />
      ))}
    </Box>
  );
}

/**
 * The bar sits outside the view that loads, so the back arrow works while the answer is awaited
 * and after a failure.
 */
export default function ReportingOfficerScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title="Reporting Officer" leading="back" />
      <Box component="main" sx={{ p: '10px' }}>
        <ReportingOfficerView />
      </Box>
    </Box>
  );
}
