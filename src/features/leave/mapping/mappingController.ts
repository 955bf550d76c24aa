/**
 * What the reporting-officer mapping page does: the five lists' fetches with their spinners, the
 * choices that clear and fetch those under them, the employee search, and the update of the
 * mapping or the hand-back of the officer to forward to. It writes the page's store; the lists
 * themselves are in their holders. The page only shows the store and the holders, and calls these.
 */
import ErrorIcon from '@mui/icons-material/Error';
import type { StoreApi } from 'zustand/vanilla';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { showSnackBar, showToast } from '../../../platform/toast';
import { navigator } from '../../../ui/navigation';
import { namedRoutes, pushPageForResult } from '../../../ui/pages';
import { HINT } from '../../../ui/themeTokens';
import { _customDialog } from '../leaveDialogs';
import type { MapReportingOfficerResult } from '../mapResult';
import type { EmployeeSearchArgs } from './EmployeeSelectionForReportingOfficerScreen';
import {
  NO_OFFICER,
  NO_ONE,
  UPDATED,
  definedOf,
  firstMissing,
  readMode,
  requiredTexts,
  type Choices,
  type Level,
  type LowerLevel,
  type MapState,
} from './mappingForm';
import type { GetEmployeeROList } from './mappingModels';
import { DepartmentListProvider } from './providers/DepartmentListProvider';
import { DesignationOfficeWiseListProvider } from './providers/DesignationOfficeWiseListProvider';
import { DistrictListProvider } from './providers/DistrictListProvider';
import { OfficeLevelListProvider } from './providers/OfficeLevelListProvider';
import { OfficeListProvider } from './providers/OfficeListProvider';
import { UpdateEmployeeROProvider } from './providers/UpdateEmployeeROProvider';
import { argumentsKey } from './providers/mapHolding';
import { ERROR_DIALOG } from './mappingLook';

/** The page's side of the mapping: whether it is open, its place on the stack, its mode and its runs. */
interface MapPage {
  alive: () => boolean;
  entryId: number;
  mode: string;
  /** One sequence per level: only the latest fetch of a level ends that level's spinner. */
  latest: Record<Level, () => () => boolean>;
  /** The search and the update each run one at a time: a tap while one goes does nothing. */
  runSearch: (work: () => Promise<unknown>) => Promise<void>;
  runUpdate: (work: () => Promise<unknown>) => Promise<void>;
}

export function mappingController(store: StoreApi<MapState>, page: MapPage) {
  const get = store.getState;
  const set = (patch: Partial<MapState>) => {
    if (page.alive()) store.setState(patch);
  };
  const { alive, latest } = page;
  const { leaveType, actionType } = readMode(page.mode);

  const setChoices = (choices: Choices) => set({ choices });
  const setFlag = (level: Level, on: boolean) => set({ loading: { ...get().loading, [level]: on } });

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
    if (level !== 'department') set({ asked: { ...get().asked, [level]: key } });
    await fetch();
    if (isCurrent()) setFlag(level, false);
  }

  const fetchDepartments = () =>
    fetchLevel('department', undefined, () => DepartmentListProvider.fetchDepartments());
  const fetchOfficeLevels = (deptId: string) =>
    fetchLevel('officeLevel', argumentsKey(deptId), () => OfficeLevelListProvider.fetchOfficeLevel(deptId));
  const fetchDistricts = (deptId: string, officeLevel: string) =>
    fetchLevel('district', argumentsKey(deptId, officeLevel), () =>
      DistrictListProvider.fetchDistricts(deptId, officeLevel),
    );
  const fetchOffices = (deptId: string, officeLevel: string, district: string) =>
    fetchLevel('office', argumentsKey(deptId, officeLevel, district), () =>
      OfficeListProvider.fetchOffices(deptId, officeLevel, district),
    );
  const fetchDesignations = (deptId: string, officeId: string) =>
    fetchLevel('designation', argumentsKey(deptId, officeId), () =>
      DesignationOfficeWiseListProvider.fetchDesignationOfficeWise(deptId, officeId),
    );

  /** Once, when the page opens. */
  function open() {
    void fetchDepartments();
  }

  const snack = (text: string) => showSnackBar(text, { background: HINT });

  /** Whether the first n choices are made; the first that is not says so in the snack bar. */
  function checkRequired(n: number, c: Choices = get().choices): boolean {
    const missing = firstMissing(n, c);
    if (missing === undefined) return true;
    snack(requiredTexts[missing]);
    return false;
  }

  /** Takes the first entries for the unset choices, never over a choice made meanwhile. */
  function preselect(found: Choices) {
    setChoices({ ...found, ...definedOf(get().choices) });
  }

  function choose(level: Level, value: string) {
    const c = get().choices;
    switch (level) {
      case 'department': {
        forget('district', 'office', 'designation');
        setChoices({ department: value, officeLevel: '', district: '', office: '', designation: '' });
        set({ officer: NO_ONE });
        void fetchOfficeLevels(value);
        return;
      }
      case 'officeLevel': {
        forget('district', 'office', 'designation');
        // The office level is kept even when the check below fails.
        const next = { ...c, officeLevel: value, district: '', office: '', designation: '' };
        setChoices(next);
        set({ officer: NO_ONE });
        if (checkRequired(1, next)) void fetchDistricts(next.department!, value);
        return;
      }
      case 'district': {
        forget('office', 'designation');
        const cleared = { ...c, office: '', designation: '' };
        setChoices(cleared);
        set({ officer: NO_ONE });
        if (!checkRequired(2, cleared)) return;
        setChoices({ ...cleared, district: value });
        void fetchOffices(c.department!, c.officeLevel!, value);
        return;
      }
      case 'office': {
        forget('designation');
        const cleared = { ...c, office: '', designation: '' };
        setChoices(cleared);
        set({ officer: NO_ONE });
        if (!checkRequired(3, cleared)) return;
        setChoices({ ...cleared, office: value });
        void fetchDesignations(c.department!, value);
        return;
      }
      case 'designation': {
        if (!checkRequired(4)) return;
        setChoices({ ...c, designation: value });
        set({ officer: NO_ONE });
        return;
      }
    }
  }

  /** Opens the employee search for the five choices; the employee picked there becomes the officer. */
  async function help() {
    await page.runSearch(async () => {
      if (!checkRequired(5)) return;
      const { choices } = get();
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
      set({ officer: { code: picked.empCode ?? '', name: picked.empFullName ?? '' } });
    });
  }

  function errorDialog(message: string) {
    _customDialog('Error', message, 'Ok', ERROR_DIALOG, ErrorIcon);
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
      navigator.closeWith(page.entryId, { kind: 'mapped', code } satisfies MapReportingOfficerResult);
    } else {
      errorDialog(result.message ?? SOMETHING_WENT_WRONG);
    }
  }

  async function update() {
    // Taps while the update is under way are ignored: one tap, one update.
    await page.runUpdate(async () => {
      if (!checkRequired(5)) return;
      const { choices, officer } = get();
      if (officer.code === '') return snack(NO_OFFICER);
      await updateEmployeeReportingOfficer(choices.department!, choices.office!, officer.code, leaveType);
    });
  }

  function forward() {
    if (!checkRequired(5)) return;
    const { choices, officer } = get();
    if (officer.code === '') return snack(NO_OFFICER);
    navigator.closeWith(page.entryId, {
      kind: 'forward',
      name: officer.name,
      deptId: choices.department!,
      code: officer.code,
    } satisfies MapReportingOfficerResult);
  }

  return { open, preselect, choose, help, update, forward };
}

export type MappingActions = ReturnType<typeof mappingController>;
