/**
 * The applicant's available leaves, shown to the reporting officer under the application: one
 * card per leave type. It loads once, when the processing page opens.
 */
import { Box, Card, CircularProgress, Typography } from '@mui/material';
import { TEXT_GREY } from '../../../ui/themeTokens';
import { useState } from 'react';
import { useAlive, useOnOpen } from '../../../ui/latest';
import type { LeaveBalanceIndModal, PendleaveDetails } from './processModels';
import { NO_PERSONAL_DETAIL, getPersonalData } from './processRequests';

const CAPTION_GREY = TEXT_GREY;

function Captioned({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography component="dt" sx={{ fontSize: 12, color: CAPTION_GREY }}>
        {caption}
      </Typography>
      <Typography component="dd" sx={{ m: 0, fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

export function AvaibaleleaveDetailT({ record }: { record: PendleaveDetails }) {
  const alive = useAlive();
  const [model, setModel] = useState<LeaveBalanceIndModal | undefined>(undefined);

  // Once, when the panel is made with its page; the record never changes.
  useOnOpen(() => {
    void getPersonalData(record).then((answer) => {
      if (alive()) setModel(answer);
    });
  });

  if (!model)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1.25 }}>
        <CircularProgress size={28} aria-label="Loading available leaves" />
      </Box>
    );
  if (model.status !== 1 || model.data.length === 0)
    // An answer that lists nothing and says nothing still tells the officer there is nothing.
    return <Typography sx={{ p: 1, fontSize: 14 }}>{model.message || NO_PERSONAL_DETAIL}</Typography>;
  return (
    <Box
      component="ul"
      aria-label="Available leaves"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(220px, 1fr))',
        gap: 1,
      }}
    >
      {model.data.map((balance, index) => (
        <Card component="li" key={index} variant="outlined" sx={{ p: 1.25 }}>
          <Box
            component="dl"
            sx={{ m: 0, display: 'grid', gridTemplateColumns: 'minmax(0, 2fr) minmax(0, 1fr)', gap: 1 }}
          >
            <Captioned caption="Leave Type" value={balance.LeaveTypeName} />
            <Captioned caption="Available Leaves" value={balance.LeaveBalance} />
          </Box>
        </Card>
      ))}
    </Box>
  );
}
