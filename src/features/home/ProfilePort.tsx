/**
 * The profile page: the photo, name, code and designation, and the personal, administrator and
 * drawing-officer details of the profile record the home screen loaded. It loads nothing itself.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Code from '@mui/icons-material/Code';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import DeveloperBoard from '@mui/icons-material/DeveloperBoard';
import LocationOn from '@mui/icons-material/LocationOn';
import Mail from '@mui/icons-material/Mail';
import MyLocation from '@mui/icons-material/MyLocation';
import People from '@mui/icons-material/People';
import Phone from '@mui/icons-material/Phone';
import { Box, Card, Divider, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useEmbedded } from '../../ui/embedding';
import { PageBar } from '../../ui/PageBar';
import { useWide } from '../../ui/useWide';
import { NO_IMAGE, type Datas, type Photo } from './models';
import { ON_COLOUR, PRIMARY, SURFACE, TEXT_GREY } from '../../ui/themeTokens';
import { DESIGNATION_KHAKI, PROFILE_GROUND } from './look';

export interface ProfilePortProps {
  /**
   * Only the first record is shown; an empty list is allowed and gives a notice in place of the
   * cards.
   */
  profileList: readonly Datas[];
  /**
   * Absent until a photo has been loaded and decoded; the placeholder image stands in for it.
   */
  photo?: Photo;
  /**
   * The readable code, not the stored form that the home screen sends in its requests. It is
   * absent when it could not be decrypted.
   */
  employeeCode?: string;
}

/** One row of a profile card: the icon, and the label over the value. */
export function ProfileDetail({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '10px', px: '8px' }}>
      <Box sx={{ flex: '0 0 11.11%', display: 'flex', justifyContent: 'center', color: PRIMARY }} aria-hidden>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pl: '8px' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{label}</Typography>
        <Typography sx={{ color: TEXT_GREY, fontSize: 14, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

interface Row {
  /**
   * Also the row's React key, so it must be unique within its card; the same label may appear in
   * different cards.
   */
  label: string;
  value: string;
  icon: ReactNode;
}

/**
 * Maps the record to the cards in display order, which makes this the one place to add, move or
 * rename a row. A title serves as heading, as accessible name and as React key, so no two cards
 * may share one. Values pass through as received except the drawing officer's name, which is
 * trimmed.
 */
function cardsOf(r: Datas): { title: string; rows: Row[] }[] {
  return [
    {
      title: 'Personal Detail',
      rows: [
        { label: 'Father/Husband', value: r.empfatrhername, icon: <People /> },
        { label: 'Joining Date At Current Designation', value: r.joindate, icon: <CalendarMonth /> },
        // The two places read crosswise, as the back office fills them.
        { label: 'Posted At', value: r.officeaddress, icon: <LocationOn /> },
        { label: 'Office Address', value: r.posted_location, icon: <MyLocation /> },
        { label: 'Department', value: r.deptname, icon: <DeveloperBoard /> },
      ],
    },
    {
      title: 'Department Administrator Details',
      rows: [
        { label: 'Name', value: r.dept_admin_name, icon: <People /> },
        { label: 'Email', value: r.dept_mail_id, icon: <Mail /> },
        { label: 'LandLine', value: r.dept_contact, icon: <Phone /> },
      ],
    },
    {
      title: 'Office Administrator Details',
      rows: [
        { label: 'Name', value: r.office_admin, icon: <People /> },
        { label: 'Email', value: r.office_mail_id, icon: <Mail /> },
        { label: 'LandLine', value: r.office_contact, icon: <Phone /> },
      ],
    },
    {
      title: 'DDO Details',
      rows: [
        { label: 'Treasury', value: r.attached_tres_code, icon: <CurrencyRupee /> },
        { label: 'DDO Code', value: r.ddo_code, icon: <Code /> },
        { label: 'DDO Name', value: r.ddo_description.trim(), icon: <People /> },
        { label: 'Mobile', value: r.ddo_contact, icon: <Phone /> },
      ],
    },
  ];
}

function PortraitCard({
  record,
  photo,
  employeeCode,
}: {
  record: Datas;
  photo?: Photo;
  employeeCode: string;
}) {
  return (
    <Card sx={{ position: 'relative', overflow: 'visible', mx: '20px', mt: '50px', textAlign: 'center' }}>
      <Box
        component="img"
        src={photo?.source ?? NO_IMAGE}
        alt="Photo"
        sx={{
          position: 'absolute',
          top: -60,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 120,
          height: 120,
          borderRadius: '50%',
          border: `2px solid ${PRIMARY}`,
          objectFit: 'cover',
          backgroundColor: SURFACE,
          boxSizing: 'border-box',
        }}
      />
      <Box sx={{ height: 80 }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22, color: PRIMARY, px: 2 }}>
        {record.empname + ' - ' + employeeCode}
      </Typography>
      <Typography sx={{ fontWeight: 700, color: DESIGNATION_KHAKI, px: 2 }}>{record.designame}</Typography>
      <Box sx={{ height: 20 }} />
    </Card>
  );
}

export default function ProfilePort({ profileList, photo, employeeCode = '' }: ProfilePortProps) {
  const { embedded } = useEmbedded();
  const wide = useWide();
  const record = profileList[0];
  return (
    <Box
      sx={{ minHeight: '100dvh', backgroundColor: PROFILE_GROUND, display: 'flex', flexDirection: 'column' }}
    >
      <PageBar
        title="Corvane - Profile"
        leading={embedded ? 'none' : 'back'}
        home={!embedded}
        height="toolbar"
      />
      {/* In the home screen's pane the page is part of the pane's main content. */}
      <Box component={embedded ? 'div' : 'main'} sx={{ position: 'relative', flex: 1 }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: '0 0 auto 0',
            height: '90dvh',
            backgroundColor: PRIMARY,
            clipPath: 'polygon(0 0, 0 calc(100% - 365px), 100% calc(100% - 525px), 100% 0)',
          }}
        />
        <Box sx={{ position: 'relative', pb: '20px' }}>
          <Box sx={{ height: '5dvh' }} />
          {!record ? (
            <Typography sx={{ color: ON_COLOUR, textAlign: 'center', p: 3 }}>
              Profile Data Not Available
            </Typography>
          ) : (
            <>
              {!wide && !embedded && (
                <PortraitCard record={record} photo={photo} employeeCode={employeeCode} />
              )}
              {cardsOf(record).map((card) => (
                <Card
                  key={card.title}
                  elevation={4}
                  component="section"
                  aria-label={card.title}
                  sx={{ mx: '20px', mt: '16px' }}
                >
                  <Typography
                    component="h2"
                    sx={{ fontWeight: 700, fontSize: 16, px: '14px', pt: '12px', pb: '6px' }}
                  >
                    {card.title}
                  </Typography>
                  {card.rows.map((row, index) => (
                    <Fragment key={row.label}>
                      {index > 0 && <Divider />}
                      <ProfileDetail icon={row.icon} label={row.label} value={row.value} />
                    </Fragment>
                  ))}
                </Card>
              ))}
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
