/**
 * The two password notices: passwords are forgotten and changed on the web portal only.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { BODY_TEXT, ON_COLOUR, PRIMARY, SURFACE } from '../../ui/themeTokens';
import { settings } from '../../core/settings';
import { useEmbedded } from '../../ui/embedding';
import { navigator, useEntry } from '../../ui/navigation';

/**
 * Ends in a colon and a blank because the support address follows it as a separate, bold
 * paragraph.
 */
const PORTAL_ONLY =
  'Password change module is available at Corvane Web portal only For any software related queries send your e-Mail at: ';

/**
 * Common layout of both notices. The sentence in "first" breaks off before the address, which the
 * next paragraph supplies from the settings.
 */
function NoticePage({ title, first }: { title: string; first: string }) {
  const { id } = useEntry();
  const { embedded, leave } = useEmbedded();
  // Embedded in another page, the notice has no entry of its own to remove, so it asks its host to
  // leave, and nothing happens if the host gave no leave function. Otherwise it removes its own
  // entry by id, which stays right even if another entry lies on top.
  const close = () => (embedded ? leave?.() : navigator.remove(id));
  // The arrow needs an entry below to return to. The "Back" button at the foot is shown in any
  // case.
  const showBack = !embedded && navigator.canPop();
  const { portalAddress, supportMailText } = settings();
  const text = { fontSize: 16, textAlign: 'center' } as const;
  // Must spread text first, so that the bold weight and the colour are added to the shared size
  // and alignment.
  const strong = { ...text, fontWeight: 700, color: BODY_TEXT } as const;
  return (
    <Box sx={{ minHeight: embedded ? undefined : '100dvh', backgroundColor: SURFACE }}>
      <AppBar position="sticky" elevation={2} sx={{ backgroundColor: PRIMARY }}>
        <Toolbar sx={{ gap: 1 }}>
          {showBack && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={close}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, color: ON_COLOUR }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component={embedded ? 'section' : 'main'}
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          maxWidth: 640,
          mx: 'auto',
        }}
      >
        <Typography sx={text}>{first}</Typography>
        <Typography sx={{ ...strong, overflowWrap: 'anywhere' }}>{portalAddress}</Typography>
        <Typography sx={text}>{PORTAL_ONLY}</Typography>
        <Typography sx={{ ...strong, overflowWrap: 'anywhere' }}>{supportMailText}</Typography>
        <Box sx={{ height: 20 }} />
        <Button variant="contained" onClick={close} sx={{ textTransform: 'none' }}>
          Back
        </Button>
      </Box>
    </Box>
  );
}

export function PasswordForgotPage() {
  return <NoticePage title="Forgot Password" first="Password Forgot module is available at only" />;
}

export function PasswordChangePage() {
  return <NoticePage title="Password Change" first="Password change module is available at only" />;
}
