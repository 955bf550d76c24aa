/**
 * The reporting-officer mapping: five choices that narrow each other (department, office level,
 * district, office, designation) lead to the employee search, where an officer is picked. In map
 * mode ("M%" + leave type + "%" + action type) the officer is recorded as the employee's reporting
 * officer; in forwarding mode ("F%…") the officer is handed back to the processing page.
 */
import Help from '@mui/icons-material/Help';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, Card, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { showSnackBar, showToast } from '../../../platform/toast';
import { useHolder } from '../../../core/holder';
import { useAlive, useLatest, useOnOpen, useOneAtATime } from '../../../ui/latest';
import { navigator, useEntry } from '../../../ui/navigation';
import { namedRoutes, pushPageForResult } from '../../../ui/pages';
import { PageBar } from '../../../ui/PageBar';
import { HINT, PRIMARY } from '../../../ui/themeTokens';
import { _customDialog } from '../leaveDialogs';
import type { GetEmployeeROList } from './mappingModels';
import type { MapReportingOfficerResult } from '../mapResult';
import { LevelSlot, MapFailureBoundary, type SlotView } from './mapViews';
import type { EmployeeSearchArgs } from './EmployeeSelectionForReportingOfficerScreen';
import { DepartmentListProvider } from './providers/DepartmentListProvider';
import { DesignationOfficeWiseListProvider } from './providers/DesignationOfficeWiseListProvider';
import { DistrictListProvider } from './providers/DistrictListProvider';
import { OfficeLevelListProvider } from './providers/OfficeLevelListProvider';
import { OfficeListProvider } from './providers/OfficeListProvider';
import { UpdateEmployeeROProvider } from './providers/UpdateEmployeeROProvider';
import { argumentsKey, type HeldList } from './providers/mapHolding';

export const UPDATED = ' Reporting Officer Updated Successfully';
export const NO_OFFICER = 'Please Select Reporting Officer';
const DIALOG_COLOUR = '#344150';

/** The five choices in their order. Each is unset (undefined) at first, then a value or the empty choice "". */
const levels = ['department', 'officeLevel', 'district', 'office', 'designation'] as const;
type Level = (typeof levels)[number];
type LowerLevel = Exclude<Level, 'department'>;
type Choices = Partial<Record<Level, string>>;

const requiredTexts: Record<Level, string> = {
  department: 'Please Select Department.',
  officeLevel: 'Please Select Office level.',
  district: 'Please Select District.',
  office: 'Please Select Establishment Office.',
  designation: 'Please Select Designation.',
};

const captions: Record<Level, string> = {
  department: 'Establishment Department',
  officeLevel: 'Office Level',
  district: 'District',
  office: 'Establishment Office',
  designation: 'Designation',
};

/** The parts of the mode text. Any first part but "M" leaves the page in forwarding mode. */
function readMode(mode: string) {
  const parts = mode.split('%');
  const first = parts[0];
  return {
    title: first === 'F' ? 'Select Forwarding Officer' : first === 'M' ? 'Map Reporting Officer' : '',
    mapping: first === 'M',
    leaveType: parts[1] ?? '',
    actionType: parts[2] ?? '',
  };
}

/** The choices a level's list is fetched for; none while one of them is unset. */
function keyFor(level: LowerLevel, c: Choices): string | undefined {
  const needed: (string | undefined)[] =
    level === 'officeLevel'
      ? [c.department]
      : level === 'district'
        ? [c.department, c.officeLevel]
        : level === 'office'
          ? [c.department, c.officeLevel, c.district]
          : [c.department, c.office];
  if (needed.some((value) => value === undefined)) return undefined;
  return argumentsKey(...(needed as string[]));
}

interface Officer {
  code: string;
  name: string;
}
const NO_ONE: Officer = { code: '', name: '' };

type Flags = Record<Level, boolean>;
const idle: Flags = {
  department: false,
  officeLevel: false,
  district: false,
  office: false,
  designation: false,
};

/** The view and its state (`_MapReportingOfficerViewState`). */
function MapReportingOfficerView({ mode }: { mode: string }) {
  const { id } = useEntry();
  const ids = useId();
  const alive = useAlive();
  const { title, mapping, leaveType, actionType } = readMode(mode);

  const [choices, setChoices] = useState<Choices>({});
  const [officer, setOfficer] = useState<Officer>(NO_ONE);
  const [loading, setLoading] = useState<Flags>({ ...idle, department: true });
  /** The choices each lower level was last fetched for on this visit: lists of earlier visits never show. */
  const [asked, setAsked] = useState<Partial<Record<LowerLevel, string>>>({});
  const [runSearch] = useOneAtATime();
  const [runUpdate] = useOneAtATime();

  // One sequence per level: only the latest fetch of a level ends that level's spinner.
  const latest: Record<Level, () => () => boolean> = {
    department: useLatest(),
    officeLevel: useLatest(),
    district: useLatest(),
    office: useLatest(),
    designation: useLatest(),
  };

  const departments = useHolder(DepartmentListProvider, (s) => s);
  const held: Record<LowerLevel, HeldList<unknown>> = {
    officeLevel: useHolder(OfficeLevelListProvider, (s) => s),
    district: useHolder(DistrictListProvider, (s) => s),
    office: useHolder(OfficeListProvider, (s) => s),
    designation: useHolder(DesignationOfficeWiseListProvider, (s) => s),
  };

  const setFlag = (level: Level, on: boolean) => setLoading((flags) => ({ ...flags, [level]: on }));

  /** Drops the pending fetches of the levels: their answers no longer match the choices above them. */
  function forget(...dropped: LowerLevel[]) {
    for (const level of dropped) {
      latest[level]();
      setFlag(level, false);
    }
  }

  /** Runs the level's fetch; the spinner shows until the latest fetch of the level is done. */
  async function fetchLevel(level: Level, key: string | undefined, fetch: () => Promise<unknown>) {
    const isCurrent = latest[level]();
    setFlag(level, true);
    if (level !== 'department') setAsked((a) => ({ ...a, [level]: key }));
    await fetch();
    if (isCurrent()) setFlag(level, false);
  }

  const _fetchallDepartments = () =>
    fetchLevel('department', undefined, () => DepartmentListProvider.fetchDepartments());
  const _selectDepartment = _fetchallDepartments;
  const _fetchOfficeLevels = (deptId: string) =>
    fetchLevel('officeLevel', argumentsKey(deptId), () => OfficeLevelListProvider.fetchOfficeLevel(deptId));
  const _fetchallDistricts = (deptId: string, officeLevel: string) =>
    fetchLevel('district', argumentsKey(deptId, officeLevel), () =>
      DistrictListProvider.fetchDistricts(deptId, officeLevel),
    );
  const _fetchOffices = (deptId: string, officeLevel: string, district: string) =>
    fetchLevel('office', argumentsKey(deptId, officeLevel, district), () =>
      OfficeListProvider.fetchOffices(deptId, officeLevel, district),
    );
  const _fetchDesignations = (deptId: string, officeId: string) =>
    fetchLevel('designation', argumentsKey(deptId, officeId), () =>
      DesignationOfficeWiseListProvider.fetchDesignationOfficeWise(deptId, officeId),
    );

  // Once, when the page opens.
  useOnOpen(() => {
    void _selectDepartment();
  });

  const _showSnackbar = (text: string) => showSnackBar(text, { background: HINT });

  /** Whether the first n choices are made; the first that is not says so in the snack bar. */
  function _checkRequired(n: number, c: Choices = choices): boolean {
    for (const level of levels.slice(0, n)) {
      const value = c[level];
      if (value === undefined || value === '') {
        _showSnackbar(requiredTexts[level]);
        return false;
      }
    }
    return true;
  }

  /** A level's list as the slot may show it: fetched on this visit for the choices now above it. */
  function shownList(level: LowerLevel, c: Choices): HeldList<unknown> | undefined {
    const key = keyFor(level, c);
    const holder = held[level];
    if (key === undefined || asked[level] !== key || holder.fetchedFor !== key) return undefined;
    return holder;
  }

  function optionsOf(level: LowerLevel, c: Choices): { label: string; value: string }[] | undefined {
    const list = shownList(level, c);
    if (!list || list.failure !== undefined) return undefined;
    switch (level) {
      case 'officeLevel': {
        const model = OfficeLevelListProvider().getState().answer;
        return model?.status === 1
          ? model.data.map((e) => ({ label: e.label, value: e.officeLevel }))
          : undefined;
      }
      case 'district': {
        const model = DistrictListProvider().getState().answer;
        return model?.status === 1
          ? model.data.map((e) => ({ label: e.districtName, value: e.districtCode }))
          : undefined;
      }
      case 'office': {
        const model = OfficeListProvider().getState().answer;
        return model?.status === 1
          ? model.data.map((e) => ({ label: e.officeName, value: e.officeID }))
          : undefined;
      }
      case 'designation': {
        const model = DesignationOfficeWiseListProvider().getState().answer;
        return model?.status === 1 && model.data
          ? model.data.map((e) => ({ label: e.label, value: e.currentDesignation ?? '' }))
          : undefined;
      }
    }
  }

  const departmentOptions =
    !loading.department && departments.answer?.status === 1
      ? (departments.answer.data ?? []).map((d) => ({ label: d.deptname, value: d.deptid }))
      : undefined;

  // An unset choice takes the first entry of the list its slot shows; the office level never does.
  const preselect = preselectionOf();
  useEffect(() => {
    if (preselect) setChoices((c) => ({ ...preselect, ...definedOf(c) }));
  }, [preselect]);

  function preselectionOf(): Choices | undefined {
    const found: Choices = {};
    if (choices.department === undefined && departmentOptions?.[0])
      found.department = departmentOptions[0].value;
    for (const level of ['district', 'office', 'designation'] as const) {
      const first = choices[level] === undefined ? optionsOf(level, choices)?.[0] : undefined;
      if (first) found[level] = first.value;
    }
    return Object.keys(found).length > 0 ? found : undefined;
  }

  function slotView(level: Level): SlotView {
    if (loading[level]) return { kind: 'loading' };
    if (level === 'department') {
      const model = departments.answer;
      if (!model) return { kind: 'nothing' };
      if (model.status !== 1)
        return { kind: 'text', text: model.message ?? SOMETHING_WENT_WRONG, failed: true };
      return { kind: 'list', options: departmentOptions ?? [], value: choices.department };
    }
    const list = shownList(level, choices);
    if (list?.failure !== undefined) return { kind: 'text', text: list.failure, failed: true };
    const options = optionsOf(level, choices);
    return options ? { kind: 'list', options, value: choices[level] } : { kind: 'nothing' };
  }

  function choose(level: Level, value: string) {
    const c = choices;
    switch (level) {
      case 'department': {
        forget('district', 'office', 'designation');
        setChoices({ department: value, officeLevel: '', district: '', office: '', designation: '' });
        setOfficer(NO_ONE);
        void _fetchOfficeLevels(value);
        return;
      }
      case 'officeLevel': {
        forget('district', 'office', 'designation');
        // The office level is kept even when the check below fails.
        const next = { ...c, officeLevel: value, district: '', office: '', designation: '' };
        setChoices(next);
        setOfficer(NO_ONE);
        if (_checkRequired(1, next)) void _fetchallDistricts(next.department!, value);
        return;
      }
      case 'district': {
        forget('office', 'designation');
        const cleared = { ...c, office: '', designation: '' };
        setChoices(cleared);
        setOfficer(NO_ONE);
        if (!_checkRequired(2, cleared)) return;
        setChoices({ ...cleared, district: value });
        void _fetchOffices(c.department!, c.officeLevel!, value);
        return;
      }
      case 'office': {
        forget('designation');
        const cleared = { ...c, office: '', designation: '' };
        setChoices(cleared);
        setOfficer(NO_ONE);
        if (!_checkRequired(3, cleared)) return;
        setChoices({ ...cleared, office: value });
        void _fetchDesignations(c.department!, value);
        return;
      }
      case 'designation': {
        if (!_checkRequired(4)) return;
        setChoices({ ...c, designation: value });
        setOfficer(NO_ONE);
        return;
      }
    }
  }

  /** Opens the employee search for the five choices; the employee picked there becomes the officer. */
  async function help() {
    await runSearch(async () => {
      if (!_checkRequired(5)) return;
      const args: EmployeeSearchArgs = {
        departmentId: choices.department!,
        officeLevel: choices.officeLevel!,
        district: choices.district!,
        office: choices.office!,
        designation: choices.designation!,
      };
      const picked = await pushPageForResult<GetEmployeeROList>(
        namedRoutes['employee-selection-for-reporting-officer'],
        args,
      );
      if (!alive() || !picked) return;
      setOfficer({ code: picked.empCode ?? '', name: picked.empFullName ?? '' });
    });
  }

  function _customDialog_(message: string) {
    _customDialog('Error', message, 'Ok', DIALOG_COLOUR, ErrorIcon);
  }

  async function updateEmployeeReportingOfficer(
    deptId: string,
    officeId: string,
    code: string,
    type: string,
  ) {
    const result = await UpdateEmployeeROProvider.updateEmployeeROStatus(
      deptId,
      officeId,
      code,
      type,
      actionType,
    );
    if (!alive()) return;
    if (result.status === 1) {
      showToast(UPDATED, { length: 'short' });
      navigator.closeWith(id, { kind: 'mapped', code } satisfies MapReportingOfficerResult);
    } else {
      _customDialog_(result.message ?? SOMETHING_WENT_WRONG);
    }
  }

  async function update() {
    // Taps while the update is under way are ignored: one tap, one update.
    await runUpdate(async () => {
      if (!_checkRequired(5)) return;
      if (officer.code === '') return _showSnackbar(NO_OFFICER);
      await updateEmployeeReportingOfficer(choices.department!, choices.office!, officer.code, leaveType);
    });
  }

  function forward() {
    if (!_checkRequired(5)) return;
    if (officer.code === '') return _showSnackbar(NO_OFFICER);
    navigator.closeWith(id, {
      kind: 'forward',
      name: officer.name,
      deptId: choices.department!,
      code: officer.code,
    } satisfies MapReportingOfficerResult);
  }

  const nameId = `${ids}-name`;
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#fff' }}>
      <PageBar title={'Corvane -' + title} leading="back" home />
      <Box component="main" sx={{ p: 1.5 }}>
        <Card elevation={3} sx={{ p: 2, maxWidth: 720, mx: 'auto', borderRadius: 2 }}>
          {levels.map((level) => (
            <LevelSlot
              key={level}
              id={`${ids}-${level}`}
              caption={captions[level]}
              view={slotView(level)}
              onPick={(value) => choose(level, value)}
            />
          ))}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
            <Typography id={nameId} component="span" sx={{ fontSize: 15, fontWeight: 600, flex: 'none' }}>
              Employee Name
            </Typography>
            <TextField
              value={officer.name}
              size="small"
              fullWidth
              slotProps={{ htmlInput: { readOnly: true, 'aria-labelledby': nameId } }}
            />
            <Tooltip title="Help">
              <IconButton aria-label="Help" onClick={() => void help()} sx={{ color: PRIMARY }}>
                <Help />
              </IconButton>
            </Tooltip>
          </Box>
          <Button
            variant="contained"
            fullWidth
            onClick={mapping ? () => void update() : forward}
            sx={{ backgroundColor: PRIMARY, textTransform: 'none', fontWeight: 700 }}
          >
            {mapping ? 'Update' : 'Forward Leave Application'}
          </Button>
        </Card>
      </Box>
    </Box>
  );
}

/** The choices that are set, so a preselection never overwrites a choice made meanwhile. */
function definedOf(c: Choices): Choices {
  return Object.fromEntries(Object.entries(c).filter(([, value]) => value !== undefined));
}

export default function MapReportingOfficerScreen({ mode }: { mode: string }) {
  return (
    <MapFailureBoundary>
      <MapReportingOfficerView mode={mode} />
    </MapFailureBoundary>
  );
}
