/**
 * One section of the service book: its own request, sent when the section is created, and its own
 * view of the answer. Every section follows the same life cycle; what differs (the address, the
 * payload and how it is read, the text for "nothing there") is its `SectionKind`.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { SOMETHING_WENT_WRONG } from '../../core/HttpRequestProcess';
import { officeRequest } from '../../core/officeRequest';
import { parseMessage, parseStatus, type JsonMap } from '../../core/ResultSet';
import { storageKeys } from '../../core/storage';
import { useLatest } from '../../ui/latest';

/** What a section holds once its answer has been handled: a payload only when it was read. */
export interface SectionModel<P> {
  status: number;
  message?: string;
  payload?: P;
}

export interface SectionKind<P> {
  /** The address after the base, up to and with "?Empcd=". */
  path: string;
  /** Shown when the back office has nothing for the employee. */
  fixedText: string;
  /** Reads the payload from the whole answer; throws when it is not what the section needs. */
  read: (answer: JsonMap) => P | Promise<P>;
  /** Whether a payload that was read has nothing to show (an empty list). */
  isEmpty?: (payload: P) => boolean;
  /** A list key whose empty array means "nothing there" before anything is read. */
  noneWhenEmpty?: string;
}

const failure = <P,>(message: string): SectionModel<P> => ({ status: 0, message });

/** Runs the section's request and handles its answer; never throws. */
export async function fetchSection<P>(kind: SectionKind<P>): Promise<SectionModel<P>> {
  const answer = await officeRequest(
    async (stored) => kind.path + (await stored(storageKeys.usern)) + '&Stateid=3',
  );
  switch (answer.kind) {
    case 'failed':
      return failure(answer.message);
    case 'refused':
      return failure(answer.reason);
    case 'unreadable':
      return failure(SOMETHING_WENT_WRONG);
  }
  const map = answer.map;
  try {
    if (map.status !== 1) {
      // A status the back office wrote in another form still has to be a status at all.
      if (map.status !== undefined && map.status !== null) parseStatus(map.status);
      return failure(kind.fixedText);
    }
    const none = kind.noneWhenEmpty;
    if (none !== undefined && Array.isArray(map[none]) && (map[none] as unknown[]).length === 0)
      return failure(kind.fixedText);
    const message = parseMessage(map);
    const payload = await kind.read(map);
    return { status: 1, message, payload };
  } catch {
    return failure(SOMETHING_WENT_WRONG);
  }
}

/** The section's model: none while its request runs; an answer after the page closed is dropped. */
export function useSection<P>(kind: SectionKind<P>): SectionModel<P> | undefined {
  const [model, setModel] = useState<SectionModel<P>>();
  const latest = useLatest();
  useEffect(() => {
    const isCurrent = latest();
    void fetchSection(kind).then((next) => {
      if (isCurrent()) setModel(next);
    });
  }, [kind, latest]);
  return model;
}

/** The section's view: a spinner, the payload, or the message (the fixed text when there is none). */
export function SectionView<P>({
  kind,
  model,
  children,
}: {
  kind: SectionKind<P>;
  model: SectionModel<P> | undefined;
  children: (payload: P) => ReactNode;
}) {
  if (model === undefined)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  const { payload } = model;
  if (model.status === 1 && payload !== undefined && !(kind.isEmpty?.(payload) ?? false))
    return <>{children(payload)}</>;
  return <Typography sx={{ p: 1 }}>{model.message ?? kind.fixedText}</Typography>;
}
