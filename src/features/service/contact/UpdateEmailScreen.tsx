/**
 * The request to change the registered e-mail address, confirmed with an OTP sent to the
 * registered mobile number.
 */
import { Box } from '@mui/material';
import { PageBar } from '../../../ui/PageBar';
import { ContactForm } from './ContactForm';
import { emailPage } from './contactPages';
import { SURFACE } from '../../../ui/themeTokens';

export function EmailView() {
  return <ContactForm page={emailPage} />;
}

export default function UpdateEmailScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title={emailPage.title} leading="back" />
      <EmailView />
    </Box>
  );
}
