/**
 * One section of the service book: its request (serviceBookRequests.ts), sent when the section is
 * created, and its own view of the answer. Every section follows the same life cycle; what differs (the address, the
 * payload and how it is read, the text for "nothing there") is its `SectionKind`.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useLatest } from '../../../ui/latest';
import { fetchSection, type SectionKind, type SectionModel } from './serviceBookRequests';

export { fetchSection, type SectionKind, type SectionModel };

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
