/**
 * The reporting-officer mapping's state and the rules that change it without asking the back
 * office: the page's mode, the five choices and what a choice does to those under it, which of the
 * held lists a slot may show, the first entries taken for unset choices, and which choice is still
 * missing. The page's controller (`mappingController.ts`) runs the fetches, the search, the update
 * and the forwarding around these rules.
 */
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import type {
  DesignationOfficeWiseListModel,
  DistrictListModel,
  MapDepartmentModel,
  OfficeLevelListModel,
  OfficeListModel,
} from './mappingModels';
import type { SlotView } from './mapViews';
import { argumentsKey, type HeldList } from './providers/mapHolding';

export const UPDATED = ' Reporting Officer Updated Successfully';
export const NO_OFFICER = 'Please Select Reporting Officer';

/** The five choices in their order. Each is unset (undefined) at first, then a value or the empty choice "". */
export const levels = ['department', 'officeLevel', 'district', 'office', 'designation'] as const;
export type Level = (typeof levels)[number];
export type LowerLevel = Exclude<Level, 'department'>;
export type Choices = Partial<Record<Level, string>>;

export const requiredTexts: Record<Level, string> = {
  department: 'Please Select Department.',
  officeLevel: 'Please Select Office level.',
  district: 'Please Select District.',
  office: 'Please Select Establishment Office.',
  designation: 'Please Select Designation.',
};

export const captions: Record<Level, string> = {
  department: 'Establishment Department',
  officeLevel: 'Office Level',
  district: 'District',
  office: 'Establishment Office',
  designation: 'Designation',
};

/** The parts of the mode text. Any first part but "M" leaves the page in forwarding mode. */
export function readMode(mode: string) {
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

export interface Officer {
  code: string;
  name: string;
}
export const NO_ONE: Officer = { code: '', name: '' };

type Flags = Record<Level, boolean>;
const idle: Flags = {
  department: false,
  officeLevel: false,
  district: false,
  office: false,
  designation: false,
};

export interface MapState {
  choices: Choices;
  officer: Officer;
  /** The levels whose spinner shows: the departments' from the opening on. */
  loading: Flags;
  /** The choices each lower level was last fetched for on this visit: lists of earlier visits never show. */
  asked: Partial<Record<LowerLevel, string>>;
}

export const initialMap = (): MapState => ({
  choices: {},
  officer: NO_ONE,
  loading: { ...idle, department: true },
  asked: {},
});

/** The lists the holders keep for the whole run, as the page last saw them. */
export interface HeldLists {
  department: HeldList<MapDepartmentModel>;
  officeLevel: HeldList<OfficeLevelListModel>;
  district: HeldList<DistrictListModel>;
  office: HeldList<OfficeListModel>;
  designation: HeldList<DesignationOfficeWiseListModel>;
}

type Options = { label: string; value: string }[];

/** A level's list as the slot may show it: fetched on this visit for the choices now above it. */
function shownList(
  s: MapState,
  held: HeldLists,
  level: LowerLevel,
  c: Choices,
): HeldList<unknown> | undefined {
  const key = keyFor(level, c);
  const holder = held[level];
  if (key === undefined || s.asked[level] !== key || holder.fetchedFor !== key) return undefined;
  return holder;
}

function optionsOf(s: MapState, held: HeldLists, level: LowerLevel, c: Choices): Options | undefined {
  const list = shownList(s, held, level, c);
  if (!list || list.failure !== undefined) return undefined;
  switch (level) {
    case 'officeLevel': {
      const model = held.officeLevel.answer;
      return model?.status === 1
        ? model.data.map((e) => ({ label: e.label, value: e.officeLevel }))
        : undefined;
    }
    case 'district': {
      const model = held.district.answer;
      return model?.status === 1
        ? model.data.map((e) => ({ label: e.districtName, value: e.districtCode }))
        : undefined;
    }
    case 'office': {
      const model = held.office.answer;
      return model?.status === 1
        ? model.data.map((e) => ({ label: e.officeName, value: e.officeID }))
        : undefined;
    }
    case 'designation': {
      const model = held.designation.answer;
      return model?.status === 1 && model.data
        ? model.data.map((e) => ({ label: e.label, value: e.currentDesignation ?? '' }))
        : undefined;
    }
  }
}

function departmentOptions(s: MapState, held: HeldLists): Options | undefined {
  const answer = held.department.answer;
  return !s.loading.department && answer?.status === 1
    ? (answer.data ?? []).map((d) => ({ label: d.deptname, value: d.deptid }))
    : undefined;
}

/** An unset choice takes the first entry of the list its slot shows; the office level never does. */
export function preselectionOf(s: MapState, held: HeldLists): Choices | undefined {
  const { choices } = s;
  const found: Choices = {};
  const departments = departmentOptions(s, held);
  if (choices.department === undefined && departments?.[0]) found.department = departments[0].value;
  for (const level of ['district', 'office', 'designation'] as const) {
    const first = choices[level] === undefined ? optionsOf(s, held, level, choices)?.[0] : undefined;
    if (first) found[level] = first.value;
  }
  return Object.keys(found).length > 0 ? found : undefined;
}

/** The choices that are set, so a preselection never overwrites a choice made meanwhile. */
export function definedOf(c: Choices): Choices {
  return Object.fromEntries(Object.entries(c).filter(([, value]) => value !== undefined));
}

export function slotView(s: MapState, held: HeldLists, level: Level): SlotView {
  const { choices } = s;
  if (s.loading[level]) return { kind: 'loading' };
  if (level === 'department') {
    const model = held.department.answer;
    if (!model) return { kind: 'nothing' };
    if (model.status !== 1)
      return { kind: 'text', text: model.message ?? SOMETHING_WENT_WRONG, failed: true };
    return { kind: 'list', options: departmentOptions(s, held) ?? [], value: choices.department };
  }
  const list = shownList(s, held, level, choices);
  if (list?.failure !== undefined) return { kind: 'text', text: list.failure, failed: true };
  const options = optionsOf(s, held, level, choices);
  return options ? { kind: 'list', options, value: choices[level] } : { kind: 'nothing' };
}

/** The first of the first n choices that is not made, if any. */
export function firstMissing(n: number, c: Choices): Level | undefined {
  return levels.slice(0, n).find((level) => c[level] === undefined || c[level] === '');
}
