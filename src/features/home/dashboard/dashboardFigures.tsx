/**
 * The parts the dashboard's figures are shown with: a titled card, a table of figures, and the
 * notice that stands in for figures while they load or when there are none.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import { Box, Paper, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { wholeNumber } from '../../../core/numbers';
import { ON_COLOUR, PRIMARY } from '../../../ui/themeTokens';
import { FAILED_RED, FIGURES_BLUE, ROW_GROUND, WAITING_GREY } from './look';

/** A figures request: still running, answered with figures, or failed with its text. */
export type Slot<M> =
  { state: 'waiting' } | { state: 'ready'; model: M } | { state: 'failed'; message: string };

/** A count as the back office writes it, when it is a whole number; else none. */
export function countOf(text: string | undefined): number | null {
  return (text === undefined ? undefined : wholeNumber(text.trim())) ?? null;
}

/** A count as a table shows it: "–" for none. */
export const shownCount = (count: number | null) => (count === null ? '–' : String(count));

export function FigureCard({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <Paper
      component="section"
      aria-labelledby={id}
      elevation={2}
      sx={{ p: 1.5, borderRadius: 2, minWidth: 0 }}
    >
      <Typography id={id} component="h2" sx={{ color: PRIMARY, fontSize: 16, fontWeight: 600, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/** A table with a text first column and figures in the others, right-aligned. */
export function FigureTable({
  label,
  columns,
  rows,
}: {
  label: string;
  columns: string[];
  rows: string[][];
}) {
  return (
    <Table size="small" aria-label={label} sx={{ '& td, & th': { px: 1, fontSize: 13 } }}>
      <TableHead>
        <TableRow sx={{ backgroundColor: FIGURES_BLUE }}>
          {columns.map((column, i) => (
            <TableCell
              key={column}
              align={i === 0 ? 'left' : 'right'}
              sx={{ color: ON_COLOUR, fontWeight: 700 }}
            >
              {column}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row) => (
          <TableRow key={row[0]} sx={{ backgroundColor: ROW_GROUND }}>
            {row.map((cell, i) => (
              <TableCell
                key={i}
                component={i === 0 ? 'th' : 'td'}
                scope={i === 0 ? 'row' : undefined}
                align={i === 0 ? 'left' : 'right'}
                sx={{ color: PRIMARY, fontVariantNumeric: 'tabular-nums' }}
              >
                {cell}
              </TableCell>
            ))}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** Stands in for figures: "waiting" while the request runs, "failed" with the reason there are none. */
export function Notice({ kind, text }: { kind: 'waiting' | 'failed'; text: string }) {
  const failed = kind === 'failed';
  const Icon = failed ? ErrorOutline : HourglassEmpty;
  return (
    <Box
      role={failed ? 'alert' : 'status'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        py: 1.5,
        color: failed ? FAILED_RED : WAITING_GREY,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 20 }} />
      <Typography sx={{ fontSize: 14, fontWeight: failed ? 700 : 400 }}>{text}</Typography>
    </Box>
  );
}
