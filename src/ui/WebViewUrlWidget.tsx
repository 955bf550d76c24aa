/**
 * The page that opens an outside address: a web address (http or https) is handed to the platform,
 * which opens it outside the app, and the page closes itself when the app comes back to the
 * foreground after that. Any other address is not opened; the page stays until the user leaves it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { PRIMARY, SURFACE } from './themeTokens';
import { onResumed } from '../platform/lifecycle';
import { links, schemeOf } from '../platform/links';
import { constants } from './constants';
import { navigator, useEntry } from './navigation';

interface WebViewUrlWidgetProps {
  title: string;
  address: string;
}

const isWebAddress = (address: string) => {
  const scheme = schemeOf(address);
  return scheme === 'http' || scheme === 'https';
};

export function WebViewUrlWidget({ title, address }: WebViewUrlWidgetProps) {
  const { id } = useEntry();
  // Set once the platform has taken the address; only a return after that closes the page.
  const launched = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    const stop = onResumed(() => {
      if (!launched.current) return;
      launched.current = false;
      navigator.remove(id);
    });
    if (!started.current && isWebAddress(address)) {
      started.current = true;
      links()
        .launch(address)
        .then((handedOver) => {
          if (handedOver) launched.current = true;
        })
        .catch(() => undefined);
    }
    return stop;
  }, [address, id]);

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={1} sx={{ backgroundColor: SURFACE }}>
        <Toolbar sx={{ gap: 1 }}>
          {navigator.canPop() && (
            <IconButton
              edge="start"
              aria-label="Back"
              onClick={() => navigator.remove(id)}
              sx={{ color: PRIMARY }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" sx={{ ...constants.lightappbar, flex: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>Opening URL...</Typography>
      </Box>
    </Box>
  );
}

export default WebViewUrlWidget;
