/**
 * The service book's record sections: personal details, addresses and joining details. Each asks
 * for its own record when the page opens and shows it as rows of a label and its value.
 */
import { Box, Link, Typography } from '@mui/material';
import { useId, type MouseEvent, type ReactNode } from 'react';
import { EncrptMe } from '../../../core/EncrptMe';
import { links, mailtoAddress, telSlashesAddress } from '../../../platform/links';
import {
  Address,
  Joining,
  PersonalDetail,
  type AddressData,
  type JoiningData,
  type Personal,
} from './serviceBookModels';
import { LabelRow, LabelRows } from './LabelRows';
import { SectionView, fetchSection, useSection, type SectionKind } from './section';
import { LINK_GREEN } from './look';

/** The personal record as shown: the date of birth deciphered, never the text as sent. */
interface PersonalShown {
  record: Personal;
  dob: string;
}

/**
 * The date of birth of the record, deciphered. One the cipher refuses shows as nothing: the text
 * as sent means nothing to a reader, and the rest of the record is still worth showing.
 */
async function _dob(record: Personal, cipher: EncrptMe): Promise<string> {
  try {
    return await cipher.onlydecr(record.DOB);
  } catch {
    return '';
  }
}

const personalKind: SectionKind<PersonalShown> = {
  path: '/VDServiceApi/PersonalDetail',
  fixedText: 'No Personal Detail Available !',
  async read(answer) {
    const record = PersonalDetail.fromJson(answer).PersonalDetail;
    // Deciphered once, before the section shows anything, and held only by the section's model.
    return { record, dob: await _dob(record, new EncrptMe()) };
  },
};

const addressKind: SectionKind<AddressData> = {
  path: '/VDServiceApi/getAddress',
  fixedText: 'No Address Detail Available !',
  read: (answer) => Address.fromJson(answer).Address,
};

const joiningKind: SectionKind<JoiningData> = {
  path: '/VDServiceApi/EmpJoiningDetail',
  fixedText: 'No Joining Detail Available !',
  read: (answer) => Joining.fromJson(answer).EmpJoiningDetail,
};

export const getPersonalData = () => fetchSection(personalKind);
export const getAddressDetail = () => fetchSection(addressKind);
export const getJoiningData = () => fetchSection(joiningKind);

export function PersonalDetailT() {
  const model = useSection(personalKind);
  return (
    <SectionView kind={personalKind} model={model}>
      {(shown) => <PersonalView shown={shown} />}
    </SectionView>
  );
}

export function AddressDetail() {
  const model = useSection(addressKind);
  return (
    <SectionView kind={addressKind} model={model}>
      {(address) => <AddressView address={address} />}
    </SectionView>
  );
}

export function JoiningDetails() {
  const model = useSection(joiningKind);
  return (
    <SectionView kind={joiningKind} model={model}>
      {(joining) => <JoiningView joining={joining} />}
    </SectionView>
  );
}

function PersonalView({ shown: { record, dob } }: { shown: PersonalShown }) {
  const rows: [label: string, value: string, wraps?: boolean][] = [
    ['Name : ', record.EmpName, true],
    ['Designation : ', record.CurrentDesignation, true],
    ['Posting At : ', record.CurrentPostingAt, true],
    ['Father/Husband : ', record.Guardian],
    ['DOB : ', dob],
    ['Gender : ', record.Gender],
    ['Caste : ', record.Caste],
    ['Category : ', record.Category],
    ['Religion : ', record.Religion],
    ['Blood Group : ', record.BloodGroup],
    ['Maritial Status : ', record.MaritialStatus],
    ['Height(cms) : ', record.Height],
    ['Identification Mark : ', record.PersonalIdentificationMark, true],
    ['Home State : ', record.HomeState],
    ['LTC Hometown : ', record.LTCHomeTown, true],
  ];
  return (
    <LabelRows divided>
      {rows.map(([label, value, wraps]) => (
        <LabelRow key={label} label={label} value={value} wraps={wraps} bold />
      ))}
    </LabelRows>
  );
}

/** One group of the address view under its heading. */
function Group({ heading, children }: { heading: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ '& + &': { mt: 2 } }}>
      <Typography id={headingId} component="h3" sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>
        {heading}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * A contact that opens outside the app: only where `address` made an address of it, else plain
 * text. The tap hands the address to the platform and goes on; a failure to open changes nothing.
 */
function Contact({ text, address, name }: { text: string; address: string | undefined; name: string }) {
  if (address === undefined) return <>{text}</>;
  const open = (event: MouseEvent) => {
    event.preventDefault();
    void links()
      .launch(address)
      .catch(() => {});
  };
  return (
    <Link
      href={address}
      onClick={open}
      aria-label={text === '' ? name : `${name} ${text}`}
      sx={{
        color: LINK_GREEN,
        textDecorationColor: LINK_GREEN,
        // An empty number still opens the dialler: keep it a target that can be tapped.
        display: 'inline-block',
        minWidth: 24,
        minHeight: 24,
        '&:focus-visible': { outline: `2px solid ${LINK_GREEN}`, outlineOffset: 2 },
      }}
    >
      {text}
    </Link>
  );
}

function AddressView({ address }: { address: AddressData }) {
  return (
    <Box>
      <Group heading="Present Address">
        <Typography sx={{ overflowWrap: 'anywhere' }}>{address.PresentAddress}</Typography>
        <LabelRows divided>
          <LabelRow label="State : " value={address.PresentState} />
          <LabelRow label="District : " value={address.PresentDistrict} />
          <LabelRow label="Pincode : " value={address.PresentPinCode} />
        </LabelRows>
      </Group>
      <Group heading="Permanent Address">
        <Typography sx={{ overflowWrap: 'anywhere' }}>{address.PermanentAddress}</Typography>
        <LabelRows divided>
          <LabelRow label="State : " value={address.PermanentState} />
          <LabelRow label="District : " value={address.PermanentDistrict} />
          <LabelRow label="Pincode : " value={address.PermanentPinCode} />
        </LabelRows>
      </Group>
      <Group heading="Contact Details">
        <LabelRows divided>
          <LabelRow label="LL Number : " value={address.PermanentPhone} />
          <LabelRow
            label="Mobile : "
            value={
              <Contact
                text={address.PresentMobile}
                address={telSlashesAddress(address.PresentMobile)}
                name="Mobile"
              />
            }
          />
          <LabelRow
            label="Email : "
            value={
              <Contact
                text={address.PresentEmail}
                address={mailtoAddress(address.PresentEmail)}
                name="Email"
              />
            }
          />
        </LabelRows>
      </Group>
    </Box>
  );
}

function JoiningView({ joining }: { joining: JoiningData }) {
  // The date of retirement closes the list, although the back office sends it among the others.
  const rows: [label: string, value: string, wraps?: boolean][] = [
    ['Appointment Date : ', joining.AppointmentDate],
    ['Appointment Order : ', joining.AppointmentOrder, true],
    ['Joining Date : ', joining.JoiningDate],
    ['Designation : ', joining.DesignationName],
    ['Mode of Recruitement : ', joining.ModeOfRecruitment],
    ['Employee Class : ', joining.EmployeeClass],
    ['Employee Type : ', joining.EmployeeType],
    ['Gazzeted : ', joining.Gazzeted],
    ['Initial Basic Pay : ', joining.IntialBasicPay],
    ['GPF/CPF : ', joining.GpfCpfType],
    ['GPF/CPF No : ', joining.GpfCpfNumber],
    ['GIS Member : ', joining.GisMember],
    ['Date of Retirement : ', joining.DateOfRetirement],
  ];
  return (
    <LabelRows divided>
      {rows.map(([label, value, wraps]) => (
        <LabelRow key={label} label={label} value={value} wraps={wraps} />
      ))}
    </LabelRows>
  );
}
