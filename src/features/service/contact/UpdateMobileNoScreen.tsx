/**
 * The request to change the registered mobile number, confirmed with an OTP sent to the new
 * number.
 */
import { Box } from '@mui/material';
import { PageBar } from '../../../ui/PageBar';
import { ContactForm } from './ContactForm';
import { mobilePage } from './contactPages';
import { SURFACE } from '../../../ui/themeTokens';

export function MobileView() {
  return <ContactForm page={mobilePage} />;
}

export default function UpdateMobileNoScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title={mobilePage.title} leading="back" />
      <MobileView />
    </Box>
  );
}
