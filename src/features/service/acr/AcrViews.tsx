/**
 * The bodies of the appraisal-report pages: the status list (the pending reports or the status of
 * all reports, by result type) and the grading list. Each asks once when it opens and shows the
 * skeleton until the answer is in, then the cards or the error view with the page's text.
 */
import { Box, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { useAlive, useOnOpen } from '../../../ui/latest';
import { SkeletonLoading } from '../../../ui/SkeletonLoading';
import { GradeAcrCard, PendingAcrCard, StatusAcrCard } from './AcrCards';
import type { AcrGradeModal, AcrStatusModal } from './acrModels';
import { getAcrGradeData, getAcrStatusData } from './acrRequests';

const NO_PENDING = 'No Pending ACR for Filling';
const NO_GRADING = 'No Grading Available';

/** The answer of one fetch, run once when the view opens; one that comes after it closed is dropped. */
function useAcrAnswer<T>(fetch: () => Promise<T>): T | undefined {
  const [answer, setAnswer] = useState<T | undefined>(undefined);
  const alive = useAlive();
  // Once per opening, also where effects run twice while developing; a later `fetch` is not asked.
  useOnOpen(
    () => {
      void fetch().then((received) => {
        if (alive()) setAnswer(received);
      });
    },
    { once: true },
  );
  return answer;
}

interface AcrModel<R> {
  status: number | undefined;
  message: string | undefined;
  log: readonly R[] | undefined;
  refused: boolean;
}

/** What a list shows where it has no cards: for a refused answer, and for an empty list. */
interface ListTexts {
  refused: (message: string | undefined) => string;
  empty: (message: string | undefined) => string;
  /** An empty list is no failure here: its text shows as a plain notice, not as the error view. */
  emptyIsNotice?: boolean;
}

const messageOr = (fallback: string) => (message: string | undefined) => message || fallback;

/**
 * The back office answers "nothing pending" as a refusal: that, and an empty list, are the fixed
 * text; a failure on the way is not "nothing pending" and shows its own text.
 */
const pendingTexts: ListTexts = { refused: () => NO_PENDING, empty: () => NO_PENDING };
const statusTexts: ListTexts = {
  refused: messageOr(SOMETHING_WENT_WRONG),
  empty: messageOr(SOMETHING_WENT_WRONG),
};
/** The message of an empty grading list is the back office's "Success", no word on the gradings. */
const gradeTexts: ListTexts = {
  refused: messageOr(SOMETHING_WENT_WRONG),
  empty: () => NO_GRADING,
  emptyIsNotice: true,
};

/** The text in place of the cards, or undefined where there are cards to show. */
function textInstead<R>(model: AcrModel<R>, texts: ListTexts): string | undefined {
  if (model.refused) return texts.refused(model.message);
  if (model.status !== 1 || !model.log) return model.message || SOMETHING_WENT_WRONG;
  if (model.log.length === 0) return texts.empty(model.message);
  return undefined;
}

function AcrList<R>({
  model,
  texts,
  label,
  card,
}: {
  model: AcrModel<R> | undefined;
  texts: ListTexts;
  label: string;
  card: (record: R, index: number) => ReactNode;
}) {
  const text = model && textInstead(model, texts);
  const notice = texts.emptyIsNotice === true && model?.status === 1 && model.log?.length === 0;
  return (
    <Box aria-live="polite" aria-busy={!model}>
      {!model ? (
        <SkeletonLoading rows={5} columns={5} />
      ) : text !== undefined && notice ? (
        <Typography sx={{ p: '24px 16px', textAlign: 'center', fontSize: 16 }}>{text}</Typography>
      ) : text !== undefined ? (
        <ErrorMessage message={text} />
      ) : (
        <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {model.log!.map(card)}
        </Box>
      )}
    </Box>
  );
}

/** The status list: the reports still to be filled in (1) or the status of all reports (2). */
export function AcrStatusView({ type }: { type: 1 | 2 }) {
  const [fetch] = useState(() => () => getAcrStatusData(type));
  const model = useAcrAnswer<AcrStatusModal>(fetch);
  return type === 1 ? (
    <AcrList
      model={model}
      texts={pendingTexts}
      label="Pending ACRs"
      card={(record, index) => <PendingAcrCard key={index} record={record} />}
    />
  ) : (
    <AcrList
      model={model}
      texts={statusTexts}
      label="ACR Status"
      card={(record, index) => <StatusAcrCard key={index} record={record} />}
    />
  );
}

/** The grading list. */
export function AcrGradeView() {
  const model = useAcrAnswer<AcrGradeModal>(getAcrGradeData);
  return (
    <AcrList
      model={model}
      texts={gradeTexts}
      label="ACR Grading"
      card={(record, index) => <GradeAcrCard key={index} record={record} />}
    />
  );
}
