/**
 * The disclaimer page: three fixed paragraphs with links to the web portal. Every failure to open
 * the portal is ignored.
 */
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import { Box, Card, Link, Typography } from '@mui/material';
import { BODY_TEXT, PRIMARY, SURFACE } from '../../../ui/themeTokens';
import { settings } from '../../../core/settings';
import { Common } from '../../../ui/Common';
import { useEmbedded } from '../../../ui/embedding';
import { PageBar } from '../../../ui/PageBar';
import { useWide } from '../../../ui/useWide';
import { DISCLAIMER_BLUE } from './look';

/**
 * What a caller may pass in; without it the page works by itself.
 */
export interface DisclaimerPortProps {
  /** Used only for its link launching; a new one with an empty list when not given. */
  common?: Common;
}

/**
 * Builds the page from fixed texts, with the portal address and the department's name filled in
 * from the settings. It keeps no state of its own: width, embedding and settings are read again on
 * each render.
 */
export default function DisclaimerPort({ common }: DisclaimerPortProps) {
  const wide = useWide();
  const pane = useEmbedded();
  const { portalAddress, ownerDepartmentName } = settings();
  // Without a helper from the caller, a new one is made on each render, so nothing should be kept
  // in it between renders.
  const helper = common ?? new Common([]);

  function _launchURL() {
    // Every failure to open the portal is ignored.
    helper.launchURL(portalAddress).catch(() => undefined);
  }

  // Builds the same link in the size asked for: 18 in the first paragraph, matching its text, and
  // 20 in the second. It is a real button element, so it can be reached by keyboard. The blanks
  // around the address are needed in the second paragraph, where "drawn from" and "website" bring
  // none of their own.
  const portalLink = (fontSize: number) => (
    <Link
      component="button"
      onClick={_launchURL}
      sx={{ color: DISCLAIMER_BLUE, textDecorationColor: DISCLAIMER_BLUE, fontSize, fontFamily: 'inherit', cursor: 'pointer', verticalAlign: 'baseline' }}
    >
      {' ' + portalAddress + ' '}
    </Link>
  );

  // An embedded page shows no icons even when it is narrow, and a wide page shows none in either
  // case. Only the icons depend on this; the paragraphs stay the same.
  const icons = !wide && !pane.embedded;
  // The "pre-wrap" setting keeps blanks as they are written while long lines still wrap. In the
  // first paragraph the text before the link ends in a blank and the link begins with one, so both
  // remain.
  const paragraph = { color: BODY_TEXT, fontSize: 18, whiteSpace: 'pre-wrap' } as const;
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title="Corvane - Disclaimer" leading={icons ? 'back' : 'none'} home={icons} />
      <Box component="main" sx={{ p: 1.5 }}>
        <Card elevation={5} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box sx={{ textAlign: 'center' }}>
            <AdminPanelSettings aria-hidden sx={{ fontSize: 75, color: PRIMARY }} />
          </Box>
          <Typography sx={paragraph}>
            {'Corvane Valdoria Mobile Application is an additional interface beside the web-based application '}
            {portalLink(18)}
            {
              ' This application does not intend to replace any practice being followed in the manual system but aids the employee to see various details in an easy and simplified manner.'
            }
          </Typography>
          <Typography sx={paragraph}>
            {'The contents for this mobile application are drawn from'}
            {portalLink(20)}
            {
              'website which are updated by the department officials. The contents shown on mobile application are owned by the state government through various departments.'
            }
          </Typography>
          <Typography sx={paragraph}>
            {
              'The data or information shown on this application cannot be used for any legal purpose and for any clarification on Mobile Application, '
            }
            {ownerDepartmentName}
            {', Government of Valdoria may be contacted.'}
          </Typography>
        </Card>
      </Box>
    </Box>
  );
}
