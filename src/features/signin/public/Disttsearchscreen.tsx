/**
 * The district officials' contacts: the visitor picks a district and its "who is who" web page
 * opens. Picking the district already shown opens its page too.
 */
import { Box, Typography } from '@mui/material';
import { Chooser } from '../../../ui/Chooser';
import { useState } from 'react';
import { settings } from '../../../core/settings';
import { Common } from '../../../ui/Common';
import { navigator } from '../../../ui/navigation';
import { PageBar } from '../../../ui/PageBar';
import { PublicFooter } from '../../../ui/PublicFooter';
import { useWide } from '../../../ui/useWide';
import { WebViewUrlWidget } from '../../../ui/WebViewUrlWidget';
import { safeArea } from './look';
import { SURFACE } from '../../../ui/themeTokens';

/** The address of a district's "who is who" page; the name goes in exactly as listed. */
export function whosWhoAddress(name: string): string {
  const { whosWhoAltDistricts, whosWhoAltDomain, whosWhoDomain } = settings();
  return whosWhoAltDistricts.includes(name)
    ? 'https://' + name + whosWhoAltDomain + '/whos-who/'
    : 'https://' + name + whosWhoDomain + '/about-district/whos-who/';
}

function BackgroundPage() {
  const wide = useWide();
  // The list is kept in reverse alphabetical order; the dropdown shows it the other way round.
  const [districts] = useState(() => [...new Common([]).districtSearchOptions()].reverse());
  const [selected, setSelected] = useState(() => districts[0] ?? '');

  function choose(name: string) {
    setSelected(name);
    const address = whosWhoAddress(name);
    navigator.push(() => <WebViewUrlWidget title={'Who is Who in ' + name} address={address} />);
  }

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        backgroundImage: 'url(/images/bgc2.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: SURFACE,
        ...safeArea,
      }}
    >
      <PageBar title="Search Important Contacts " leading={wide ? 'none' : 'update'} home={!wide} />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography sx={{ p: '20px', textAlign: 'center', fontWeight: 600 }}>
          Important Contact of Government Officials Posted at District can be explored by selecting district from dropdown
          Menu
        </Typography>
        <Typography id="district-label" component="label" sx={{ width: '50vw', fontWeight: 700, mb: 0.5 }}>
          Select District
        </Typography>
        {/* Picking the district already shown opens its page too. */}
        <Chooser
          labelId="district-label"
          options={districts.map((name) => ({ label: name, value: name }))}
          value={selected}
          onPick={choose}
          sx={{ width: '50vw', backgroundColor: SURFACE }}
        />
        <Box sx={{ height: wide ? '35vh' : '25vh' }} />
        <Box sx={{ alignSelf: 'stretch' }}>
          <PublicFooter />
        </Box>
      </Box>
    </Box>
  );
}

export default function Disttsearchscreen() {
  return <BackgroundPage />;
}
