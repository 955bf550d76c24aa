/**
 * The employee search of the reporting-officer mapping: the employees of the chosen department,
 * office and designation, narrowed by the text typed. Tapping an employee closes the page with
 * that employee. The list can hold some hundreds of names, so only the rows on screen are built.
 */
import People from '@mui/icons-material/People';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { SearchField } from '../../../ui/SearchField';
import { memo, useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useHolder } from '../../../core/holder';
import { useLatest, useOnOpen } from '../../../ui/latest';
import { navigator, useEntry } from '../../../ui/navigation';
import { PageBar } from '../../../ui/PageBar';
import { VirtualList } from '../../../ui/VirtualList';
import { DIVIDER, HINT, PRIMARY, SURFACE, TEXT_GREY } from '../../../ui/themeTokens';
import type { GetEmployeeROList } from './mappingModels';
import { EmployeeROList_HelpProvider } from './providers/EmployeeROList_HelpProvider';
import { argumentsKey } from './providers/mapHolding';

export const NO_RECORD_FOUND = 'No Record Found.';
/** What the search is sent at first: every employee of the designation. */
const ALL = '-1';
const ROW_ESTIMATE = 64;
const ROW_STYLE = { borderBottom: `1px solid ${DIVIDER}` };

/** The map the mapping page opens the search with; office level and district are not used here. */
export interface EmployeeSearchArgs {
  departmentId: string;
  officeLevel: string;
  district: string;
  office: string;
  designation: string;
}

type Scope = Pick<EmployeeSearchArgs, 'departmentId' | 'office' | 'designation'>;

/** The choices to search within; none when the page was opened without them. */
function scopeOf(args: Partial<EmployeeSearchArgs>): Scope | undefined {
  const { departmentId, office, designation } = args;
  if (typeof departmentId !== 'string' || typeof office !== 'string' || typeof designation !== 'string')
    return undefined;
  return { departmentId, office, designation };
}

/** One row; rows already on screen are not built again while the list scrolls. */
const EmployeeRow = memo(function EmployeeRow({
  employee,
  onPick,
}: {
  employee: GetEmployeeROList;
  onPick: (employee: GetEmployeeROList) => void;
}) {
  const code = employee.empCode ?? '';
  return (
    <ButtonBase
      onClick={() => onPick(employee)}
      focusRipple
      aria-label={`${employee.shortName.trim()}, ${code}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 2,
        px: 2,
        py: 1,
        minHeight: ROW_ESTIMATE,
        '&.Mui-focusVisible': { outline: `3px solid ${PRIMARY}`, outlineOffset: -3 },
      }}
    >
      <People aria-hidden sx={{ color: PRIMARY }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, overflowWrap: 'anywhere' }}>{employee.shortName}</Typography>
        <Typography sx={{ fontSize: 14, color: TEXT_GREY }}>{code}</Typography>
      </Box>
    </ButtonBase>
  );
});

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6, px: 2 }}>{children}</Box>;
}

/** The view and its state (`_EmployeeSelectionForReportingOfficerView`). */
function EmployeeSelectionView({
  scope,
  scrollArea,
}: {
  scope: Scope | undefined;
  scrollArea: RefObject<HTMLElement | null>;
}) {
  const { id } = useEntry();
  const startSearch = useLatest();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(scope !== undefined);
  /** The search whose answer the list shows: only this page's own latest one. */
  const [asked, setAsked] = useState<string | undefined>(undefined);
  const held = useHolder(EmployeeROList_HelpProvider, (s) => s);
  const pick = useCallback((employee: GetEmployeeROList) => navigator.closeWith(id, employee), [id]);

  async function _fetchEmployeeRO(deptId: string, officeId: string, designation: string, search: string) {
    const isCurrent = startSearch();
    setLoading(true);
    setAsked(argumentsKey(deptId, officeId, designation, search));
    await EmployeeROList_HelpProvider.fetchEmployeeROList(deptId, officeId, designation, search);
    if (isCurrent()) setLoading(false);
  }

  // Once, when the page opens.
  useOnOpen(() => {
    if (scope) void _fetchEmployeeRO(scope.departmentId, scope.office, scope.designation, ALL);
  });

  function typed(next: string) {
    setText(next);
    if (scope) void _fetchEmployeeRO(scope.departmentId, scope.office, scope.designation, next);
  }

  const current = asked !== undefined && held.fetchedFor === asked ? held : undefined;
  const employees = current?.answer?.data ?? [];
  let list: ReactNode;
  if (loading)
    list = (
      <Centred>
        <CircularProgress aria-label="Loading employees" />
      </Centred>
    );
  else if (current?.failure !== undefined)
    list = (
      <Centred>
        <Typography role="alert" sx={{ color: HINT, fontWeight: 700 }}>
          {current.failure}
        </Typography>
      </Centred>
    );
  else if (employees.length === 0)
    list = (
      <Centred>
        <Typography sx={{ fontWeight: 600 }}>{NO_RECORD_FOUND}</Typography>
      </Centred>
    );
  else
    list = (
      <VirtualList
        items={employees}
        scrollArea={scrollArea}
        label="Employees"
        estimate={ROW_ESTIMATE}
        entryStyle={ROW_STYLE}
        renderItem={(employee) => <EmployeeRow employee={employee} onPick={pick} />}
      />
    );

  return (
    <>
      <SearchField
        value={text}
        onChange={typed}
        placeholder="Employee search here..."
        label="Search Employee"
        type="search"
        sx={{ px: 1.5, pt: 1.5, pb: 1 }}
      />
      <Box
        component="main"
        ref={scrollArea}
        aria-busy={loading}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {list}
      </Box>
    </>
  );
}

export default function EmployeeSelectionForReportingOfficerScreen(args: Partial<EmployeeSearchArgs>) {
  const scrollArea = useRef<HTMLElement>(null);
  const [scope] = useState(() => scopeOf(args));
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: SURFACE }}>
      <PageBar title="Help - Search Employee" leading="back" />
      <EmployeeSelectionView scope={scope} scrollArea={scrollArea} />
    </Box>
  );
}
