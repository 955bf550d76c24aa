/**
 * The parts of the reporting-officer mapping page: a slot of the five choices, and the page that
 * stands in for the mapping page when building it fails.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Chooser, type ChooserOption } from '../../../ui/Chooser';
import { ErrorBoundary } from '../../../ui/ErrorBoundary';
import { PageBar } from '../../../ui/PageBar';
import { HINT, SURFACE } from '../../../ui/themeTokens';

/** What one slot shows: its spinner, a text in place of the list, nothing, or the drop-down. */
export type SlotView =
  | { kind: 'loading' }
  | { kind: 'nothing' }
  | { kind: 'text'; text: string; failed: boolean }
  | { kind: 'list'; options: ChooserOption[]; value: string | undefined };

export function LevelSlot({
  id,
  caption,
  view,
  onPick,
}: {
  /** The id of the caption, which names the drop-down. */
  id: string;
  caption: string;
  view: SlotView;
  onPick: (value: string) => void;
}) {
  let content: ReactNode = null;
  if (view.kind === 'loading')
    content = (
      <CircularProgress size={28} aria-label={`Loading ${caption}`} sx={{ display: 'block', mx: 'auto' }} />
    );
  else if (view.kind === 'text')
    content = (
      <Typography
        role={view.failed ? 'alert' : undefined}
        sx={{ color: view.failed ? HINT : undefined, py: 1 }}
      >
        {view.text}
      </Typography>
    );
  else if (view.kind === 'list')
    content = <Chooser labelId={id} options={view.options} value={view.value ?? ''} onPick={onPick} />;
  return (
    <Box sx={{ mb: 2 }}>
      <Typography id={id} component="h2" sx={{ fontSize: 15, fontWeight: 600, mb: 0.75 }}>
        {caption}
      </Typography>
      <Box aria-busy={view.kind === 'loading'} sx={{ minHeight: 40 }}>
        {content}
      </Box>
    </Box>
  );
}

const SORRY_LINES = [' Sorry !!', ' Technical Issue', ' Please Try ', ' After Some', ' Time'];

/** What shows when the mapping page cannot be built: an apology under the page's bar. */
function SorryPage() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title="Corvane -Sorry" leading="back" home />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          component="img"
          src="/images/valdoriagovt.jpg"
          alt="Government of Valdoria"
          sx={{ maxWidth: '100%', maxHeight: '40vh' }}
        />
        <Box sx={{ whiteSpace: 'pre' }}>
          {SORRY_LINES.map((line) => (
            <Typography key={line} sx={{ fontSize: 35, fontWeight: 700, lineHeight: 1.25 }}>
              {line}
            </Typography>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** Shows the apology in place of the mapping page once building it threw. */
export function MapFailureBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary name="MapReportingOfficerScreen" fallback={() => <SorryPage />}>
      {children}
    </ErrorBoundary>
  );
}
