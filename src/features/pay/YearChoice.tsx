/**
 * The pay pages that show one financial year at a time: the card with "Select Year" and its
 * chooser, and the loading of the year picked. Only the latest pick's answer shows, kept with the
 * year it was asked for, so it is never labelled with a later pick; none shows after the page closed.
 */
import { Box, Card, Typography } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { Chooser } from '../../ui/Chooser';
import { useLatest, useOnOpen } from '../../ui/latest';
import { PageBar } from '../../ui/PageBar';
import { SkeletonLoading } from '../../ui/SkeletonLoading';
import { useScreenSize } from '../../ui/useScreenSize';
import { SURFACE } from '../../ui/themeTokens';

/** An answer with the year it was asked for. */
export interface YearShown<T> {
  answer: T;
  year: string;
}

interface YearAnswers<T> {
  selected: string;
  /** Picks a year, the one shown too (a re-pick is the retry), and asks for it. */
  pick: (year: string) => void;
  /** The latest pick's answer once it is there. */
  shown: YearShown<T> | undefined;
  /** True from a pick until its answer, and before the first answer. */
  waiting: boolean;
}

/**
 * Asks for the last of `years` (oldest first: the current year) when the page opens, and for each
 * year picked later. `fetchYear` never throws: it turns every failure into an answer of its own.
 */
function useYearAnswers<T>(
  years: readonly string[],
  fetchYear: (year: string) => Promise<T>,
): YearAnswers<T> {
  const first = years[years.length - 1] ?? '';
  const [selected, setSelected] = useState(first);
  const [loading, setLoading] = useState(false);
  const [shown, setShown] = useState<YearShown<T>>();
  const start = useLatest();

  async function load(year: string) {
    const isCurrent = start();
    const answer = await fetchYear(year);
    if (!isCurrent()) return;
    setShown({ answer, year });
    setLoading(false);
  }

  // Once, when the page opens.
  useOnOpen(() => {
    void load(first);
  });

  function pick(year: string) {
    setLoading(true);
    setSelected(year);
    void load(year);
  }

  return { selected, pick, shown, waiting: loading || !shown };
}

/** "Select Year" beside the chooser of `years` (oldest first), shown newest first. */
function YearCard({
  years,
  selected,
  onPick,
}: {
  years: readonly string[];
  selected: string;
  onPick: (year: string) => void;
}) {
  const labelId = useId();
  const options = [...years].reverse().map((year) => ({ label: year, value: year }));
  return (
    <Card elevation={2} sx={{ p: '12px', mb: '10px', borderRadius: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={labelId} sx={{ width: '25%', fontWeight: 600, fontSize: 14 }}>
          Select Year
        </Typography>
        <Box sx={{ width: '33%', minWidth: 120 }}>
          <Chooser labelId={labelId} options={options} value={selected} onPick={onPick} />
        </Box>
      </Box>
    </Card>
  );
}

/**
 * The body of a year page: the year card above the latest pick's answer, or a skeleton of `rows`
 * × `columns` boxes until it is there. `live` announces a new answer (not where a long table
 * changes its rows as it scrolls; an error view announces itself).
 */
export function YearView<T>({
  years,
  fetchYear,
  rows,
  columns,
  skeletonHeight,
  live = true,
  children,
}: {
  years: readonly string[];
  fetchYear: (year: string) => Promise<T>;
  rows: number;
  columns: number;
  /** The skeleton's height; the screen's by default. */
  skeletonHeight?: number;
  live?: boolean;
  children: (shown: YearShown<T>) => ReactNode;
}) {
  const { height } = useScreenSize();
  const { selected, pick, shown, waiting } = useYearAnswers(years, fetchYear);
  return (
    <Box component="main" sx={{ p: '10px' }}>
      <YearCard years={years} selected={selected} onPick={pick} />
      <Box aria-live={live ? 'polite' : undefined} aria-busy={waiting}>
        {waiting || !shown ? (
          <SkeletonLoading rows={rows} columns={columns} height={skeletonHeight ?? height} />
        ) : (
          children(shown)
        )}
      </Box>
    </Box>
  );
}

/** A pay page: the bar with its title, back arrow and home icon over the page's body. */
export function PayPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title={title} leading="back" home />
      {children}
    </Box>
  );
}
