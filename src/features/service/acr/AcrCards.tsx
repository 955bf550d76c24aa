/**
 * The appraisal-report cards and the frame of their pages. Every card is a coloured strip with a
 * white icon at its left end and a white card laid over the strip from 40 in, holding two rows of
 * labelled values spread from edge to edge; the three lists differ in colour, icon and second row.
 */
import Assignment from '@mui/icons-material/Assignment';
import StarBorder from '@mui/icons-material/StarBorder';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Work from '@mui/icons-material/Work';
import { Box, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { PageBar } from '../../../ui/PageBar';
import { GREY_GROUND, ON_COLOUR, PRIMARY, SURFACE, TEXT_GREY, shadowAt } from '../../../ui/themeTokens';
import type { AcrGradeData, AcrStatusData } from './acrModels';
import { DEEP_AMBER, FINAL_STRIP, GRADE_PURPLE, ON_ITS_WAY_STRIP, STAR_AMBER } from './look';

/** A status holding this word, in these capitals, is with the custodian: the report is final. */
const CUSTODIAN = 'Custodian';

/** The star's size by grading, compared as whole text, capitals included; any other shows none. */
const starSizes: Record<string, number> = { Good: 15, 'Very Good': 30, Outstanding: 45 };

function starSize(grading: string): number {
  return Object.hasOwn(starSizes, grading) ? starSizes[grading]! : 0;
}

/** The status an all-status card shows, and its strip's colour. */
function shownStatus(status1: string): { text: string; strip: string } {
  return status1.includes(CUSTODIAN)
    ? { text: 'Final', strip: FINAL_STRIP }
    : { text: status1, strip: ON_ITS_WAY_STRIP };
}

/** The page of one list: bar, light grey ground, and a body that scrolls with the page. */
export function AcrPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: GREY_GROUND }}>
      <PageBar title={title} leading="back" home />
      <Box component="main" sx={{ p: '10px', maxWidth: 900, mx: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}

interface Pair {
  label: string;
  value: string;
  valueSx?: object;
}

const labelSx = { color: TEXT_GREY, fontSize: 12 } as const;
const valueSx = { m: 0, fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' } as const;

/** A row of pairs, each label above its value, spread from edge to edge. */
function PairRow({ pairs }: { pairs: readonly Pair[] }) {
  return (
    <Box component="dl" sx={{ m: 0, display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
      {pairs.map((pair) => (
        <Box key={pair.label} sx={{ minWidth: 0 }}>
          <Typography component="dt" sx={labelSx}>
            {pair.label}
          </Typography>
          <Typography component="dd" sx={{ ...valueSx, ...pair.valueSx }}>
            {pair.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function AcrCard({
  strip,
  height,
  Icon,
  rim,
  label,
  rows,
}: {
  strip: string;
  height: number;
  Icon: SvgIconComponent;
  /** The card's rim, where it has one. */
  rim?: string;
  /** The list item's name: the kind of report and its year. */
  label: string;
  rows: ReactNode;
}) {
  return (
    <Box
      component="li"
      aria-label={label}
      sx={{
        display: 'flex',
        minHeight: height,
        mb: '10px',
        borderRadius: '10px',
        backgroundColor: strip,
        boxShadow: `0 2px 4px ${shadowAt(0.2)}`,
      }}
    >
      <Box sx={{ width: 40, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon aria-hidden sx={{ color: ON_COLOUR, fontSize: 30 }} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          backgroundColor: SURFACE,
          borderRadius: '10px',
          border: rim ? `1px solid ${rim}` : undefined,
          p: '8px 12px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-around',
          gap: '6px',
        }}
      >
        {rows}
      </Box>
    </Box>
  );
}

const period = (record: { Periodf: string; Periodt: string }) => record.Periodf + '-' + record.Periodt;

function firstRow(yearLabel: string, record: { finYear: string; Periodf: string; Periodt: string }) {
  return (
    <PairRow
      pairs={[
        { label: yearLabel, value: record.finYear },
        { label: 'Assesment Period ', value: period(record) },
      ]}
    />
  );
}

export function PendingAcrCard({ record }: { record: AcrStatusData }) {
  return (
    <AcrCard
      strip={DEEP_AMBER}
      rim={DEEP_AMBER}
      height={100}
      Icon={WarningAmber}
      label={`${record.typeACR} ${record.finYear}`}
      rows={
        <>
          {firstRow('Fin- Year', record)}
          <PairRow
            pairs={[
              { label: 'ACR Type', value: record.typeACR },
              {
                label: 'Last Date To Submit',
                value: record.status1,
                valueSx: { color: DEEP_AMBER, fontSize: 14 },
              },
            ]}
          />
        </>
      }
    />
  );
}

export function StatusAcrCard({ record }: { record: AcrStatusData }) {
  const status = shownStatus(record.status1);
  return (
    <AcrCard
      strip={status.strip}
      height={100}
      Icon={Assignment}
      label={`${record.typeACR} ${record.finYear}`}
      rows={
        <>
          {firstRow('Fin- Year', record)}
          <PairRow
            pairs={[
              { label: 'ACR Type', value: record.typeACR },
              { label: 'Current Status', value: status.text, valueSx: { fontSize: 10 } },
            ]}
          />
        </>
      }
    />
  );
}

export function GradeAcrCard({ record }: { record: AcrGradeData }) {
  const size = starSize(record.FinalGrading);
  return (
    <AcrCard
      strip={PRIMARY}
      height={70}
      Icon={Work}
      label={`${record.typeACR} ${record.finYear}`}
      rows={
        <>
          {firstRow('Financial Year', record)}
          <Box component="dl" sx={{ m: 0 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '12px' }}>
              <Typography component="dt" sx={labelSx}>
                Final Grading
              </Typography>
              <Typography component="dd" sx={{ ...valueSx, color: GRADE_PURPLE, fontSize: 14 }}>
                {record.FinalGrading}
              </Typography>
              {/* The grading is there as text; the star only repeats it. */}
              {size > 0 ? (
                <StarBorder
                  aria-hidden
                  data-testid="grading-star"
                  sx={{ color: STAR_AMBER, fontSize: size }}
                />
              ) : (
                <Box component="span" aria-hidden sx={{ width: 0 }} />
              )}
            </Box>
          </Box>
        </>
      }
    />
  );
}
