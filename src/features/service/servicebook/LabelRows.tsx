/**
 * The service book's rows of a label and its value, as its records and cards show them: the label
 * as sent, blanks kept, in grey; the value after it.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { TEXT_GREY } from '../../../ui/themeTokens';

/** A column of rows; `divided` draws a line between each two. */
export function LabelRows({ children, divided = false }: { children: ReactNode; divided?: boolean }) {
  return (
    <Box
      component="dl"
      sx={{ m: 0, ...(divided && { '& > div + div': { borderTop: 1, borderColor: 'divider' } }) }}
    >
      {children}
    </Box>
  );
}

/**
 * A label and its value. A value that wraps takes the rest of the row; one that keeps to one line
 * moves below its label when the two do not fit side by side, and breaks only where it is wider
 * than the whole row. `ruled` draws a line above and below the row.
 */
export function LabelRow({
  label,
  value,
  wraps = false,
  bold = false,
  ruled = false,
}: {
  label: string;
  value: ReactNode;
  wraps?: boolean;
  bold?: boolean;
  ruled?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: wraps ? 'nowrap' : 'wrap',
        alignItems: 'baseline',
        py: 0.75,
        // The lines above and below a row are its borders: a list of terms holds nothing else.
        ...(ruled && { borderTop: 1, borderBottom: 1, borderColor: 'divider' }),
      }}
    >
      <Typography component="dt" sx={{ whiteSpace: 'pre', flexShrink: 0, color: TEXT_GREY }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        sx={{
          m: 0,
          flex: wraps ? '1 1 0' : '0 1 auto',
          minWidth: 0,
          overflowWrap: 'anywhere',
          fontWeight: bold ? 700 : 400,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
