/**
 * The cards of the pay pages: rows of a label and its figure with a divider under each (the pay
 * slip's and breakup's earnings and deductions, the provident fund's statement and balance), the
 * three pay totals side by side, and a year's column sums under their heading.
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
export const payCard = {
  mt: 1.25,
  mx: 'auto',
  maxWidth: 720,
  p: 1.5,
  borderRadius: '10px',
  boxSizing: 'border-box',
} as const;

// The pay slip and the breakup set their cards straight into the page, without its inset.
const insetCard = { ...payCard, my: 1.25, width: 'calc(100% - 20px)' } as const;

/** "BASIC & ALLOWANCES" or "DEDUCTION" with its rows, amounts right-aligned in tabular figures. */
export function PayElementsCard({ title, rows }: { title: string; rows: readonly PayRow[] }) {
  const titleId = useId();
  return (
    <Card elevation={3} sx={insetCard} component="section" aria-labelledby={titleId}>
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
        {title}
      </Typography>
      <Divider />
      <FigureRows rows={rows.map((row) => [row.name, row.amount] as const)} bold />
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
    <Card elevation={3} sx={insetCard} component="section" aria-label="Totals">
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

/**
 * Rows of a label at the left and its figure at the right edge in tabular digits, a divider under
 * each (or only between them). A label may take a fixed share of the width, a figure may be a text
 * that starts at the left instead.
 */
export function FigureRows({
  rows,
  bold = false,
  labelShare,
  labelSx,
  align = 'right',
  dividers = 'after',
}: {
  rows: readonly (readonly [label: string, figure: string])[];
  bold?: boolean;
  /** The label's share of the row ("33%"); by default the label takes what the figure leaves. */
  labelShare?: string;
  /** The label's own look (size, weight, colour). */
  labelSx?: Readonly<Record<string, string | number>>;
  align?: 'left' | 'right';
  dividers?: 'after' | 'between';
}) {
  const weight = bold ? 700 : undefined;
  const right = align === 'right';
  return (
    <Box component="dl" sx={{ m: 0 }}>
      {/* Each row is the one wrapper a list of terms allows around its pair; its divider is a border. */}
      {rows.map(([label, figure], index) => (
        <Box
          key={index}
          sx={{
            display: 'flex',
            gap: labelShare === undefined ? 2 : 1,
            py: 1,
            alignItems: 'baseline',
            borderColor: 'divider',
            ...(dividers === 'after' ? { borderBottom: 1 } : { borderTop: index === 0 ? 0 : 1 }),
          }}
        >
          <Typography
            component="dt"
            sx={{
              fontWeight: weight,
              overflowWrap: 'anywhere',
              ...(labelShare === undefined ? { flex: 1 } : { flex: `0 0 ${labelShare}`, minWidth: 0 }),
              ...labelSx,
            }}
          >
            {label}
          </Typography>
          <Typography
            component="dd"
            sx={{
              fontWeight: weight,
              m: 0,
              overflowWrap: 'anywhere',
              ...(labelShare !== undefined && { flex: 1, minWidth: 0 }),
              ...(right && { textAlign: 'right', fontVariantNumeric: 'tabular-nums' }),
            }}
          >
            {figure}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * A year's column sums: the heading, a divider, then each caption over a divider and its sum,
 * side by side. They share a phone's width: the text shrinks with the screen, and a long sum
 * breaks inside its column rather than push the card wider than the screen.
 */
export function SumsCard({
  heading,
  columns,
}: {
  heading: string;
  columns: readonly (readonly [caption: string, sum: string])[];
}) {
  const titleId = useId();
  const text = {
    fontSize: 'clamp(10px, 3.2vw, 15px)',
    textAlign: 'center',
    overflowWrap: 'anywhere',
  } as const;
  return (
    <Card elevation={3} component="section" aria-labelledby={titleId} sx={payCard}>
      <Typography
        id={titleId}
        component="h2"
        sx={{ fontWeight: 700, fontSize: 16, textAlign: 'center', mb: 1 }}
      >
        {heading}
      </Typography>
      <Divider />
      <Box component="dl" sx={{ m: 0, pt: 1, display: 'flex', gap: 0.75 }}>
        {columns.map(([caption, sum]) => (
          <Box key={caption} sx={{ flex: '1 1 0', minWidth: 0 }}>
            {/* The divider under each caption is its border: a list of terms allows no other element. */}
            <Typography
              component="dt"
              sx={{
                ...text,
                fontWeight: 700,
                whiteSpace: 'pre-wrap',
                pb: 0.5,
                borderBottom: 1,
                borderColor: 'divider',
              }}
            >
              {caption}
            </Typography>
            <Typography component="dd" sx={{ ...text, m: 0, pt: 0.5, fontVariantNumeric: 'tabular-nums' }}>
              {sum}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
