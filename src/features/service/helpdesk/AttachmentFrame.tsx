/**
 * The frame of the two attachment pages: the app bar with its title and the back arrow over the
 * attachment. The page takes the focus when it opens, over the details sheet it was opened from.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { CustomAppBar } from '../../../ui/CustomAppBar';
import { SURFACE } from '../../../ui/themeTokens';

export function AttachmentFrame({
  title,
  name,
  children,
}: {
  title: string;
  name: string;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    frame.current?.focus();
  }, []);
  return (
    <Box
      ref={frame}
      tabIndex={-1}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: SURFACE,
        outline: 'none',
      }}
    >
      <CustomAppBar title={title} showBack />
      <Box
        component="main"
        aria-label={name}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        {children}
      </Box>
    </Box>
  );
}
