/**
 * The app's access log: the employee's recorded accesses, each with its action, status, device
 * type and time, as the back office returns them.
 */
import { Box, Card, Typography } from '@mui/material';
import { useState } from 'react';
import { useEmbedded } from '../../ui/embedding';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { useAlive, useOnOpen } from '../../ui/latest';
import { PageBar } from '../../ui/PageBar';
import { SkeletonLoading } from '../../ui/SkeletonLoading';
import { getCurrentStatementData, NO_RECORD } from './homeRequests';
import type { logdetailsStmt, logdetailsStmtData } from './models';
import { ACCENT_ORANGE, LIGHT_GREEN, NOTE_GREY, ON_COLOUR, SURFACE } from '../../ui/themeTokens';

/**
 * Keeps an absent value from being joined into a label as the word "undefined".
 */
const text = (value: string | undefined) => value ?? '';

function LogCard({ entry }: { entry: logdetailsStmtData }) {
  const failedAccess = entry.StatusLog === 'F';
  return (
    <Card
      component="li"
      sx={{ display: 'flex', alignItems: 'center', m: '6px 8px', p: '6px', listStyle: 'none' }}
    >
      <Box
        data-testid="log-status"
        sx={{
          flex: '0 0 25vw',
          height: 60,
          backgroundColor: failedAccess ? ACCENT_ORANGE : LIGHT_GREEN,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '6px',
          px: '4px',
          overflow: 'hidden',
        }}
      >
        <Typography
          sx={{
            color: ON_COLOUR,
            fontWeight: 700,
            fontSize: 12,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            lineHeight: 1.3,
          }}
        >
          {'Activity :' + text(entry.Action).trim() + '\n' + 'Status: ' + text(entry.StatusLog)}
        </Typography>
      </Box>
      <Box sx={{ ml: '8px', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 300, maxWidth: '40vw', overflowWrap: 'anywhere' }}>
          {'Device Type : ' + text(entry.IP)}
        </Typography>
        <Typography sx={{ color: NOTE_GREY, fontSize: 12, overflowWrap: 'anywhere' }}>
          {text(entry.DateTime) + '(' + text(entry.Action) + ')'}
        </Typography>
      </Box>
    </Card>
  );
}

/** The log list: loads once when it is created. */
export function ProjectStatementView() {
  const [model, setModel] = useState<logdetailsStmt>();
  const alive = useAlive();
  useOnOpen(() => {
    void getCurrentStatementData().then((answer) => {
      if (alive()) setModel(answer);
    });
  });

  if (!model) return <SkeletonLoading rows={10} columns={3} />;
  if (model.status === 1 && model.LogDetail.length > 0) {
    return (
      <Box component="ul" aria-label="Access log" sx={{ p: 0, m: 0, overflowY: 'auto' }}>
        {model.LogDetail.map((entry, index) => (
          <LogCard key={index} entry={entry} />
        ))}
      </Box>
    );
  }
  return <ErrorMessage message={model.message || NO_RECORD} />;
}

export default function LogdetailsPort() {
  const { embedded } = useEmbedded();
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar
        title="Corvane - App Access Log"
        leading={embedded ? 'none' : 'back'}
        home={!embedded}
        height="toolbar"
      />
      {/* In the home screen's pane the page is part of the pane's main content. */}
      <Box component={embedded ? 'div' : 'main'}>
        <ProjectStatementView />
      </Box>
    </Box>
  );
}
