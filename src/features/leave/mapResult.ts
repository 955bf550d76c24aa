/**
 * What the reporting-officer mapping page closes with: the officer it mapped, or the officer an
 * application is to be forwarded to. Leaving it by back or home gives no result.
 */
export type MapReportingOfficerResult =
  { kind: 'mapped'; code: string } | { kind: 'forward'; name: string; deptId: string; code: string };
