/*
 * Builds a complete set of runtime settings with made-up values, so that a test names just the
 * ones it depends on. The shared test setup puts a fresh set in force before each test, and a test
 * may then put its own in force over that.
 */
import type { RuntimeSettings } from '../core/settings';

/** Settings for tests: a fictional back office and a test cipher key and nonce. */
export function testSettings(overrides: Partial<RuntimeSettings> = {}): RuntimeSettings {
  // The overrides are spread last and replace whole values: `districtNames: ['Beta']` leaves one
  // district, not four.
  return {
    serviceBaseAddress: 'https://backoffice.test/API',
    fieldCipherKey: 'TestKey-16-bytes',
    fieldCipherNonce: 'TestNonce16bytes',
    appVersionCode: 7,
    gradientStartColor: '#003152',
    gradientEndColor: '#1565c0',
    storeAppIdentifier: 'vd.gov.corvane',
    storeWebAddress: 'https://store.test/apps/vd.gov.corvane',
    supportMailText: 'support[at]corvane[dot]test',
    portalAddress: 'https://portal.test',
    incomeTaxPortalAddress: 'https://eportal.incometax.test/iec/foservices/#/login',
    npsPortalAddress: 'https://cra.nps.test/CRA/',
    supportPhoneNumber: '+100000000',
    whatsappCountryCode: '91',
    ownerDepartmentName: 'Department of Personnel',
    districtNames: ['Zeta', 'Ypsilon', 'Alpha'],
    citizenLinkTiles: [],
    whosWhoDomain: 'https://whoswho.test',
    whosWhoAltDomain: 'https://alt.whoswho.test',
    whosWhoAltDistricts: ['Ypsilon'],
    guestToken: 'guest-token',
    guestEmployeeCode: '999999',
    subscriptionOtp: '135790',
    hqDistrictCode: '0',
    hqName: 'Headquarters',
    upstreamTimeoutMs: 60000,
    ...overrides,
  };
}
