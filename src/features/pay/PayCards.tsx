/**
 * The cards of a pay slip and of a year's breakup: one card of earnings, one of deductions (a
 * bold name and amount per row, a divider under each), and the three totals side by side.
 */
import { Box, Card, Divider, Typography } from '@mui/material';
import { useId } from 'react';

export interface PayRow {
  /** Unique within the card. */
  key: string;
  name: string;
  amount: string;
}

// On a tablet the cards keep a readable width, so that a name and its amount stay close.
const card = {
  my: 1.25,
  mx: 'auto',
  width: 'calc(100% - 20px)',
  maxWidth: 720,
  p: 1.5,
  borderRadius: '10px',
  boxSizing: 'border-box',
} as const;

/** "BASIC & ALLOWANCES" or "DEDUCTION" with its rows, amounts right-aligned in tabular figures. */
export function PayElementsCard({ title, rows }: { title: string; rows: readonly PayRow[] }) {
  const titleId = useId();
  return (
    <Card elevation={3} sx={card} component="section" aria-labelledby={titleId}>
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
        {title}
      </Typography>
      <Divider />
      <Box component="dl" sx={{ m: 0 }}>
        {/* Each row is the one wrapper a list of terms allows around its pair; its divider is a border. */}
        {rows.map((row) => (
          <Box
            key={row.key}
            sx={{
              display: 'flex',
              gap: 2,
              py: 1,
              alignItems: 'baseline',
              borderBottom: 1,
              borderColor: 'divider',
            }}
          >
            <Typography component="dt" sx={{ fontWeight: 700, flex: 1, overflowWrap: 'anywhere' }}>
              {row.name}
            </Typography>
            <Typography
              component="dd"
              sx={{ fontWeight: 700, m: 0, textAlign: 'right', fontVariantNumeric: 'tabular-nums' }}
            >
              {row.amount}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/** "Total Gross", "Total Deduction" and "Net Pay", each a bold caption over its value. */
export function PayTotalsCard({ gross, deduction, net }: { gross: string; deduction: string; net: string }) {
  const columns = [
    ['Total Gross', gross],
    ['Total Deduction', deduction],
    ['Net Pay', net],
  ] as const;
  return (
    <Card elevation={3} sx={card} component="section" aria-label="Totals">
      <Box component="dl" sx={{ m: 0, display: 'flex', justifyContent: 'space-around', gap: 1 }}>
        {columns.map(([caption, value]) => (
          <Box key={caption} sx={{ textAlign: 'center' }}>
            <Typography component="dt" sx={{ fontWeight: 700 }}>
              {caption}
            </Typography>
            <Typography component="dd" sx={{ m: 0, fontVariantNumeric: 'tabular-nums' }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
