/**
 * The update notice of the sign-in page and the PIN screen when the store page could not be
 * opened: the back office's message and the store's web address as a link. The browser opens a
 * new window only close after a tap, and the store is opened a few seconds after the answer; a
 * pop-up blocker, or a slow answer, leaves it closed. A tap on the link is a tap of its own, which
 * the browser lets through. The notice stays until the page is left.
 */
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { Box, Link, Typography } from '@mui/material';
import { settings } from '../../core/settings';
import { schemeOf } from '../../platform/links';
import { BODY_TEXT, PRIMARY } from '../../ui/themeTokens';
import { PALE_AMBER, STORE_EDGE, STORE_LINK } from './look';

export const STORE_LINK_TEXT = 'The store page did not open. Tap the address to update Corvane:';

/** A web address opens as a link; anything else is shown as text only. */
const isWebAddress = (address: string) => ['http', 'https'].includes(schemeOf(address) ?? '');

export function StoreLink({ message }: { message: string }) {
  const address = settings().storeWebAddress;
  return (
    <Box
      role="region"
      aria-label="Update Corvane"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        textAlign: 'left',
        backgroundColor: PALE_AMBER,
        border: `1px solid ${STORE_EDGE}`,
        borderRadius: '8px',
        p: 1.5,
        my: 1,
      }}
    >
      <SystemUpdate aria-hidden sx={{ color: PRIMARY, mt: '2px' }} />
      <Box sx={{ minWidth: 0 }}>
        {message.trim() !== '' && (
          <Typography sx={{ color: BODY_TEXT, fontSize: 14, fontWeight: 600 }}>{message}</Typography>
        )}
        <Typography sx={{ color: BODY_TEXT, fontSize: 14, mt: 0.5 }}>{STORE_LINK_TEXT}</Typography>
        {isWebAddress(address) ? (
          <Link
            href={address}
            target="_blank"
            rel="noopener noreferrer"
            sx={{ color: STORE_LINK, textDecorationColor: STORE_LINK, fontSize: 14, wordBreak: 'break-all' }}
          >
            {address}
          </Link>
        ) : (
          <Typography sx={{ color: BODY_TEXT, fontSize: 14, wordBreak: 'break-all' }}>{address}</Typography>
        )}
      </Box>
    </Box>
  );
}
