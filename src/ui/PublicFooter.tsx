/**
 * The public footer: three round buttons at the bottom of the public pages, the sign-in and PIN
 * pages and the module grid. They do the same on every page that carries them.
 */
import Call from '@mui/icons-material/Call';
import Info from '@mui/icons-material/Info';
import RvHookup from '@mui/icons-material/RvHookup';
import { Box, Card, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { settings } from '../core/settings';
import { links, telAddress } from '../platform/links';
import { showToast } from '../platform/toast';
import { pushPage } from './pages';
import { FOOTER_ICON, PLATFORM_TOAST_GROUND } from './themeTokens';

export const INACCURACY_NOTICE =
  'In case of any inaccuracy in the information given on this Mobile App, please contact the Department concerned.';

function RoundButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Card elevation={5} sx={{ width: 45, height: 45, borderRadius: '25px', display: 'flex' }}>
      <IconButton
        aria-label={label}
        onClick={onClick}
        sx={{ width: '100%', height: '100%', color: FOOTER_ICON }}
      >
        {children}
      </IconButton>
    </Card>
  );
}

/**
 * Opens the dialler with the support number; when the platform cannot, or the setting is not a
 * plain number, nothing is shown.
 */
function callSupport() {
  const address = telAddress(settings().supportPhoneNumber);
  if (!address) return;
  links()
    .launch(address)
    .catch(() => undefined);
}

export function PublicFooter() {
  const iconSx = { fontSize: 20 };
  return (
    <Box component="footer" aria-label="Footer" sx={{ py: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <RoundButton
          label="Accuracy of information"
          // The platform's default toast look: short, at the bottom, white on dark grey.
          onClick={() =>
            showToast(INACCURACY_NOTICE, { length: 'short', background: PLATFORM_TOAST_GROUND, fontSize: 14 })
          }
        >
          <RvHookup sx={iconSx} />
        </RoundButton>
        <RoundButton label="Disclaimer" onClick={() => pushPage('DisclaimerPort')}>
          <Info sx={iconSx} />
        </RoundButton>
        <RoundButton label="Call support" onClick={callSupport}>
          <Call sx={iconSx} />
        </RoundButton>
      </Box>
    </Box>
  );
}
