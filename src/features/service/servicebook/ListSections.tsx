/**
 * The service book's list sections: family, nominees, education, service history and trainings.
 * Each asks for its own list when the page opens and shows its entries one below the other, in the
 * order of the answer; the page's scroll carries them, so every entry stands at its full height.
 */
import {
  Box,
  Card,
  Divider,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { shortestDecimal } from '../../../core/numbers';
import {
  Education,
  Family,
  Nomine,
  Service,
  Training,
  type EducationData,
  type FamilyData,
  type NomineData,
  type ServiceData,
  type TrainingData,
} from './serviceBookModels';
import { LabelRow, LabelRows } from './LabelRows';
import { SectionView, fetchSection, useSection, type SectionKind } from './section';

/**
 * Only the length counts: a list with one entry of blank texts is not empty and gets its card or
 * row.
 */
const isEmpty = (list: readonly unknown[]) => list.length === 0;

/**
 * The hook, the view and the bare fetcher of a section all take this one object, so a changed
 * path, text or reader reaches them together. The other four kinds are built and used in the same
 * way.
 */
const familyKind: SectionKind<FamilyData[]> = {
  path: '/VDServiceApi/FamilyDetail',
  fixedText: 'No Family Detail Available !',
  // The model is read from the whole answer and then unwrapped, so the section handles the bare
  // array and `isEmpty` can test it directly.
  read: (answer) => Family.fromJson(answer).FamilyDetail,
  isEmpty,
};

const nomineeKind: SectionKind<NomineData[]> = {
  path: '/VDServiceApi/NominationDetails',
  fixedText: 'No Nomination Detail Available',
  read: (answer) => Nomine.fromJson(answer).NomineeDetail,
  isEmpty,
};

const educationKind: SectionKind<EducationData[]> = {
  path: '/VDServiceApi/EmpEducation',
  fixedText: 'No Education Detail Available !',
  read: (answer) => Education.fromJson(answer).EmpEducationDetail,
  isEmpty,
};

const serviceKind: SectionKind<ServiceData[]> = {
  path: '/VDServiceApi/EmpServiceHistory',
  fixedText: 'No Service Detail Available !',
  read: (answer) => Service.fromJson(answer).EmpServiceHistDetail,
  isEmpty,
};

const trainingKind: SectionKind<TrainingData[]> = {
  path: '/VDServiceApi/EmpTrainingHistory',
  fixedText: 'No Training Detail Available !',
  read: (answer) => Training.fromJson(answer).trainingDetails,
  isEmpty,
  // An empty training list says "none" whatever message comes with it.
  noneWhenEmpty: 'trainingDetails',
};

/**
 * `useSection` is a hook and may run only while a component renders; these five ask with the same
 * kinds through a plain call.
 */
export const familyDetail = () => fetchSection(familyKind);
export const getNomineeDetails = () => fetchSection(nomineeKind);
export const getEducationDetail = () => fetchSection(educationKind);
export const getServiceData = () => fetchSection(serviceKind);
export const getTrainingData = () => fetchSection(trainingKind);

/**
 * The table is built in a function handed to `SectionView`, because the list is not at hand while
 * this component renders its first frame.
 */
export function FamilyDetail() {
  const model = useSection(familyKind);
  return (
    <SectionView kind={familyKind} model={model}>
      {(family) => <FamilyTable family={family} />}
    </SectionView>
  );
}

/**
 * Cards are keyed by position, since two nominees may share a name. That holds as long as the list
 * is neither sorted nor filtered here.
 */
export function NominationDetail() {
  const model = useSection(nomineeKind);
  return (
    <SectionView kind={nomineeKind} model={model}>
      {(nominees) => (
        <Cards label="Nominees">
          {nominees.map((nominee, index) => (
            <NomineeCard key={index} nominee={nominee} />
          ))}
        </Cards>
      )}
    </SectionView>
  );
}

/**
 * A card reused at the same position for another entry is still fitted anew, because `OneLine`
 * measures again whenever its text changes.
 */
export function EducationDetails() {
  const model = useSection(educationKind);
  return (
    <SectionView kind={educationKind} model={model}>
      {(entries) => (
        <Cards label="Education">
          {entries.map((entry, index) => (
            <EducationCard key={index} entry={entry} />
          ))}
        </Cards>
      )}
    </SectionView>
  );
}

export function ServiceDetails() {
  const model = useSection(serviceKind);
  return (
    <SectionView kind={serviceKind} model={model}>
      {(postings) => (
        <Cards label="Service history">
          {postings.map((posting, index) => (
            <ServiceCard key={index} posting={posting} />
          ))}
        </Cards>
      )}
    </SectionView>
  );
}

export function TrainingDetails() {
  const model = useSection(trainingKind);
  return (
    <SectionView kind={trainingKind} model={model}>
      {(trainings) => (
        <Cards label="Trainings">
          {trainings.map((training, index) => (
            <TrainingCard key={index} training={training} />
          ))}
        </Cards>
      )}
    </SectionView>
  );
}

// The table is nine tenths of the screen wide: Name and Birth Date 35 hundredths each, the
// columns one hundredth apart, Relation the rest. Written as shares of the table, so that the
// proportions hold where the section is narrower than that.
const FAMILY_WIDTH = 90;
/**
 * The added 1 is the gap, which lies inside the column as left padding. 35, 19 and 36 of 90 make
 * about 38.9%, 21.1% and 40%, together the whole table; a changed share has to keep the sum at 90.
 */
const familyColumns = [35, 18 + 1, 35 + 1].map((vw) => `${(vw / FAMILY_WIDTH) * 100}%`);
/**
 * `px: 0` clears the cell's own side padding, and the more specific selector below then puts the
 * gap back on the left. `as const` keeps the CSS keywords as literal types, which `sx` needs once
 * the object is spread.
 */
const familyCell = {
  px: 0,
  py: 1,
  verticalAlign: 'top',
  overflowWrap: 'anywhere',
  // The gap before every column but the first.
  '&:not(:first-of-type)': { pl: `${(1 / FAMILY_WIDTH) * 100}%` },
} as const;

/**
 * Fixed layout takes the widths from the `colgroup` and not from the contents, so a long name
 * breaks inside its cell and cannot push the others aside. On a screen 400 pixels wide the table
 * is 360 and its columns 140, 76 and 144; in a section only 300 wide it is 300, in the same
 * proportions.
 */
function FamilyTable({ family }: { family: readonly FamilyData[] }) {
  return (
    <Table
      aria-label="Family members"
      size="small"
      sx={{ width: `min(${FAMILY_WIDTH}vw, 100%)`, tableLayout: 'fixed', mx: 'auto' }}
    >
      <colgroup>
        {familyColumns.map((width, index) => (
          <col key={index} style={{ width }} />
        ))}
      </colgroup>
      <TableHead>
        <TableRow>
          {['Name', 'Relation', 'Birth Date'].map((heading) => (
            <TableCell key={heading} sx={{ ...familyCell, fontWeight: 700 }}>
              {heading}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {family.map((member, index) => (
          <TableRow key={index}>
            <TableCell sx={familyCell}>{member.Name}</TableCell>
            <TableCell sx={familyCell}>{member.Relation}</TableCell>
            <TableCell sx={familyCell}>{member.DOB}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** The entries of a list section, one card each, one below the other. */
function Cards({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {children}
    </Box>
  );
}

/**
 * Rendered as `li`, so it has to stand directly inside the `ul` of `Cards`; elsewhere the list
 * would lose its meaning for a screen reader.
 */
function EntryCard({ children }: { children: ReactNode }) {
  return (
    <Card component="li" variant="outlined" sx={{ p: 1.25, borderRadius: '8px' }}>
      {children}
    </Card>
  );
}

/** An entry's heading: bold, larger where the entry is a posting or a training. */
function EntryHeading({ children, large = false }: { children: ReactNode; large?: boolean }) {
  return (
    <Typography
      component="h3"
      sx={{ m: 0, fontWeight: 700, fontSize: large ? 18 : 16, overflowWrap: 'anywhere' }}
    >
      {children}
    </Typography>
  );
}

/**
 * The share is the one value put through `shortestDecimal` before it is shown; the others go to
 * their rows as they are.
 */
function NomineeCard({ nominee }: { nominee: NomineData }) {
  return (
    <EntryCard>
      <EntryHeading>{nominee.NomineeName}</EntryHeading>
      <Divider sx={{ my: 0.5 }} />
      <LabelRows>
        <LabelRow label="Relation : " value={nominee.Relation} wraps />
        <LabelRow label="Share Type : " value={nominee.ShareType} wraps />
        <LabelRow label="Share % : " value={shortestDecimal(nominee.SharePercnt)} wraps />
        <LabelRow label="Address : " value={nominee.NomineeAddress} wraps />
      </LabelRows>
    </EntryCard>
  );
}

/**
 * A year of 2004 and marks of 71.5 give "City College(2004 - 71.5%)". Only the title is held to
 * one line; the institution below it may wrap.
 */
function EducationCard({ entry }: { entry: EducationData }) {
  return (
    <EntryCard>
      <OneLine>{entry.Education}</OneLine>
      <Typography sx={{ overflowWrap: 'anywhere' }}>
        {`${entry.Institution}(${String(entry.year)} - ${String(entry.MarksPercentage)}%)`}
      </Typography>
    </EntryCard>
  );
}

/**
 * Type and date of the order share the heading, as in "Transfer(01/04/2015)", so the rows below do
 * not repeat them.
 */
function ServiceCard({ posting }: { posting: ServiceData }) {
  return (
    <EntryCard>
      <EntryHeading large>{`${posting.Transaction}(${posting.OrderDate})`}</EntryHeading>
      <Divider sx={{ my: 0.5 }} />
      <LabelRows>
        <LabelRow label="Office : " value={posting.OfficeName} wraps />
        <LabelRow label="Order No : " value={posting.OrderNo} wraps />
        <LabelRow label="Increment Date : " value={posting.IncrementDate} wraps />
        <LabelRow label="Designation : " value={posting.DesignationName} wraps />
        <LabelRow label="Basic Pay : " value={posting.BasicPay} wraps />
        <LabelRow label="Department : " value={posting.DepartmentName} wraps ruled />
        <LabelRow label="Remarks : " value={posting.Remark} wraps />
      </LabelRows>
    </EntryCard>
  );
}

function TrainingCard({ training }: { training: TrainingData }) {
  return (
    <EntryCard>
      <EntryHeading
        large
      >{`${training.TrainingType}(${training.fromdate} -${training.Todate} )`}</EntryHeading>
      <Divider sx={{ my: 0.5 }} />
      <LabelRows>
        <LabelRow label="Topic : " value={training.Topic} wraps />
        <LabelRow label="Institute : " value={training.Insitute} wraps />
        <LabelRow label="Sponsered by : " value={training.Sponservy} wraps />
        <LabelRow label="Place : " value={training.TrainingPlace} wraps />
      </LabelRows>
    </EntryCard>
  );
}

/** Below this the heading wraps rather than shrink further: a line too small to read helps no one. */
const SMALLEST_FONT_PX = 11;

/**
 * A bold heading kept on one line: a text wider than its card is set smaller until it fits,
 * again whenever the card's width changes.
 */
function OneLine({ children }: { children: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  // A layout effect runs before the browser paints, so the heading is not seen at full size first.
  // New text starts it afresh, with a new `width` and a new observer.
  useLayoutEffect(() => {
    const line = ref.current;
    if (!line) return;
    // No element has a width of -1, so the first call always measures.
    let width = -1;
    const fit = () => {
      // Setting a smaller font changes the line's height, which wakes the observer again; with the
      // width unchanged the work stops here.
      if (line.clientWidth === width) return;
      width = line.clientWidth;
      // Both inline styles are cleared before measuring, so that the text is measured at its
      // natural size. Otherwise a heading once shrunk would not grow back in a wider card.
      line.style.fontSize = '';
      line.style.whiteSpace = '';
      // A width of 0 means the line is not laid out, so there is nothing to fit; once it gets a
      // width, the observer calls again.
      if (width === 0 || line.scrollWidth <= width) return;
      const natural = Number.parseFloat(getComputedStyle(line).fontSize);
      // With 16px text 300 wide in a line of 250, the result is 13.33, cut to 13.3. Rounding down
      // keeps the text from ending up wider than the line.
      const fitting = Math.floor(((natural * width) / line.scrollWidth) * 10) / 10;
      line.style.fontSize = `${Math.max(fitting, SMALLEST_FONT_PX)}px`;
      // At 150 of 300 the fitting size would be 8, so the font stays at 11px and the text wraps.
      if (fitting < SMALLEST_FONT_PX) line.style.whiteSpace = 'normal';
    };
    fit();
    // Without an observer the size found above stays, and there is nothing to clean up.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(line);
    return () => observer.disconnect();
  }, [children]);
  // `nowrap` makes `scrollWidth` report the full length of the text, and `overflowWrap` takes
  // effect only after `fit` has allowed wrapping.
  return (
    <Typography
      ref={ref}
      component="h3"
      sx={{
        m: 0,
        fontWeight: 700,
        fontSize: 16,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Typography>
  );
}
