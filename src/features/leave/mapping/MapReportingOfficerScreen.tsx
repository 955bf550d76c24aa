/**
 * The reporting-officer mapping: five choices that narrow each other (department, office level,
 * district, office, designation) lead to the employee search, where an officer is picked. In map
 * mode ("M%" + leave type + "%" + action type) the officer is recorded as the employee's reporting
 * officer; in forwarding mode ("F%…") the officer is handed back to the processing page. What the
 * page does is in its controller, its rules in `mappingForm.ts`.
 */
import { Box } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { useHolder } from '../../../core/holder';
import { useAlive, useLatest, useOnOpen, useOneAtATime } from '../../../ui/latest';
import { useEntry } from '../../../ui/navigation';
import { PageBar } from '../../../ui/PageBar';
import { mappingController } from './mappingController';
import {
  initialMap,
  preselectionOf,
  readMode,
  type HeldLists,
  type Level,
  type MapState,
} from './mappingForm';
import { MappingRows } from './MappingRows';
import { MapFailureBoundary } from './mapViews';
import { DepartmentListProvider } from './providers/DepartmentListProvider';
import { DesignationOfficeWiseListProvider } from './providers/DesignationOfficeWiseListProvider';
import { DistrictListProvider } from './providers/DistrictListProvider';
import { OfficeLevelListProvider } from './providers/OfficeLevelListProvider';
import { OfficeListProvider } from './providers/OfficeListProvider';
import { SURFACE } from '../../../ui/themeTokens';

export { NO_OFFICER, UPDATED } from './mappingForm';

/** The view and its state (`_MapReportingOfficerViewState`). */
function MapReportingOfficerView({ mode }: { mode: string }) {
  const { id: entryId } = useEntry();
  const ids = useId();
  const alive = useAlive();
  const { title, mapping } = readMode(mode);
  const [runSearch] = useOneAtATime();
  const [runUpdate] = useOneAtATime();
  const latest: Record<Level, () => () => boolean> = {
    department: useLatest(),
    officeLevel: useLatest(),
    district: useLatest(),
    office: useLatest(),
    designation: useLatest(),
  };
  const [store] = useState(() => createStore<MapState>(() => initialMap()));
  const [actions] = useState(() =>
    mappingController(store, { alive, entryId, mode, latest, runSearch, runUpdate }),
  );
  const form = useStore(store);
  const held: HeldLists = {
    department: useHolder(DepartmentListProvider, (s) => s),
    officeLevel: useHolder(OfficeLevelListProvider, (s) => s),
    district: useHolder(DistrictListProvider, (s) => s),
    office: useHolder(OfficeListProvider, (s) => s),
    designation: useHolder(DesignationOfficeWiseListProvider, (s) => s),
  };

  useOnOpen(() => {
    actions.open();
  });

  // An unset choice takes the first entry of the list its slot shows; the office level never does.
  const preselect = preselectionOf(form, held);
  useEffect(() => {
    if (preselect) actions.preselect(preselect);
  }, [actions, preselect]);

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title={'Corvane -' + title} leading="back" home />
      <Box component="main" sx={{ p: 1.5 }}>
        <MappingRows id={ids} mapping={mapping} form={form} held={held} actions={actions} />
      </Box>
    </Box>
  );
}

export default function MapReportingOfficerScreen({ mode }: { mode: string }) {
  return (
    <MapFailureBoundary>
      <MapReportingOfficerView mode={mode} />
    </MapFailureBoundary>
  );
}
