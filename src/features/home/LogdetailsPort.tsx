/**
 * The app's access log: the employee's recorded accesses, each with its action, status, device
 * type and time, as the back office returns them.
 */
import { Box, Card, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { HttpRequestProcess, readJson } from '../../core/HttpRequestProcess';
import { asMap } from '../../core/ResultSet';
import { settings } from '../../core/settings';
import { StorageService, storageKeys } from '../../core/storage';
import { useEmbedded } from '../../ui/embedding';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { PageBar } from '../../ui/PageBar';
import { SkeletonLoading } from '../../ui/SkeletonLoading';
import { logdetailsStmt, type logdetailsStmtData } from './models';

/** Shown for a failed answer that carries no message of its own. */
const NO_RECORD = 'No Record Found';
const UNREADABLE = 'Something went wrong';

/**
 * Gives every failure the same shape: status 0 and an empty list, which the view can only show as
 * an error text.
 */
const failed = (message: string) => new logdetailsStmt(0, message, []);

/** The log request; every outcome is a model, failures with status 0 and a message. */
export async function getCurrentStatementData(): Promise<logdetailsStmt> {
  // The outer try catches a missing code and a request that throws, so the returned promise does
  // not reject and the view needs no error branch of its own.
  try {
    const usern = await new StorageService().read(storageKeys.usern);
    // Without this check the text "undefined" would be joined into the query and sent as the
    // employee code.
    if (usern === undefined) throw new Error('No employee code is stored');
    const answer = await new HttpRequestProcess().requestProcess(
      settings().serviceBaseAddress + '/MobileAPI/GetEmployeeActionDetail?StateID=3&EmpCD=' + usern,
      'post',
    );
    // The body is not read here, so a 500 answer with valid entries in it still gives "Error".
    if (answer.status !== 200) return failed('Error');
    let value: unknown;
    // A separate try, so that an unreadable body gives the fixed text instead of a parser's
    // message, which the outer catch would pass on to the screen.
    try {
      value = readJson(answer);
      const map = asMap(value);
      // Comes before the model is built, because a refusal may carry no LogDetail, and fromJson
      // rejects an answer without one. With { status: 0 } alone the result is "No Record Found",
      // not "Something went wrong".
      if (map.status === 0)
        return failed(typeof map.Message === 'string' && map.Message !== '' ? map.Message : NO_RECORD);
      return logdetailsStmt.fromJson(value);
    } catch {
      return failed(UNREADABLE);
    }
  } catch (error) {
    // The message goes to the screen unchanged, so whatever is thrown above should be worded for
    // the employee.
    return failed(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Keeps an absent value from being joined into a label as the word "undefined".
 */
const text = (value: string | undefined) => value ?? '';

function LogCard({ entry }: { entry: logdetailsStmtData }) {
  // Only the exact text "F" counts as failed; an absent status gets the green block.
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
          backgroundColor: failedAccess ? '#FF9800' : '#8BC34A',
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
            color: '#fff',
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
        <Typography sx={{ color: '#757575', fontSize: 12, overflowWrap: 'anywhere' }}>
          {text(entry.DateTime) + '(' + text(entry.Action) + ')'}
        </Typography>
      </Box>
    </Card>
  );
}

/** The log list: loads once when it is created. */
export function ProjectStatementView() {
  // Undefined means the answer is still awaited; failures are models too, so any outcome replaces
  // the skeleton.
  const [model, setModel] = useState<logdetailsStmt>();
  useEffect(() => {
    let alive = true;
    void getCurrentStatementData().then((answer) => {
      if (alive) setModel(answer);
    });
    // Leaving the page does not cancel the request; its late answer is just dropped.
    return () => {
      alive = false;
    };
  }, []);

  if (!model) return <SkeletonLoading rows={10} columns={3} />;
  // Both conditions are needed: status 1 with an empty list falls through to the error view and
  // shows the answer's message, such as "Nothing logged". The index can serve as key because the
  // list is set once and not reordered.
  if (model.status === 1 && model.LogDetail.length > 0) {
    return (
      <Box component="ul" aria-label="Access log" sx={{ p: 0, m: 0, overflowY: 'auto' }}>
        {model.LogDetail.map((entry, index) => (
          <LogCard key={index} entry={entry} />
        ))}
      </Box>
    );
  }
  // An empty message falls back as well, since || skips the empty string where ?? would keep it.
  return <ErrorMessage message={model.message || NO_RECORD} />;
}

export default function LogdetailsPort() {
  // In the home screen's pane the menu stays beside the page, so the bar drops its back arrow and
  // home icon there.
  const { embedded } = useEmbedded();
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#fff' }}>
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
