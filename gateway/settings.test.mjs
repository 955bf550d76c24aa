// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { demoEnvFile, parseEnvText, readEnvFile } from '../scripts/env-file.mjs';
import { appRuntimeSettings, gatewaySettings, SettingsError, settingsTable } from './settings.mjs';
import { TEST_SECRETS } from './testing.mjs';

// appRuntimeSettings throws at the first bad row it meets, in table order. The refusal tests
// therefore spread TEST_SECRETS, which fills the required variables, and change a single variable,
// so the error can only come from that one.
describe('runtime settings', () => {
  test('unset and blank variables take the defaults', () => {
    const unset = appRuntimeSettings(TEST_SECRETS);
    // Blankness is tested on the trimmed text before the kind is looked at, so two spaces give the
    // default district list instead of a JSON parse error, and an empty version code gives 1, not
    // Number('') = 0.
    const blank = appRuntimeSettings({
      ...TEST_SECRETS,
      DISTRICT_NAMES: '  ',
      APP_VERSION_CODE: '',
      HQ_NAME: '',
    });
    expect(blank).toEqual(unset);
    expect(unset.serviceBaseAddress).toBe('https://localhost:8443/API');
    expect(unset.appVersionCode).toBe(1);
    // The district list is kept in reverse alphabetical order.
    expect(unset.districtNames).toHaveLength(22);
    // Sorting works in place, so it runs on a copy; sorting the list itself would compare it with
    // itself and pass for any order.
    expect(unset.districtNames).toEqual([...unset.districtNames].sort().reverse());
  });

  test("JSON and number variables are read as values; the key set is the app's", () => {
    const value = appRuntimeSettings({
      ...TEST_SECRETS,
      SERVICE_BASE_ADDRESS: 'https://hr.example.gov.vd:9443/API',
      APP_VERSION_CODE: '42',
      CITIZEN_LINK_TILES: '[{"title":"Pensions","address":"https://p.example"}]',
      WHOS_WHO_ALT_DISTRICTS: '["Norvik"]',
      INCOME_TAX_PORTAL_ADDRESS: 'https://localhost:8444/iec/foservices/#/login',
    });
    expect(value).toMatchObject({
      serviceBaseAddress: 'https://hr.example.gov.vd:9443/API',
      appVersionCode: 42,
      citizenLinkTiles: [{ title: 'Pensions', address: 'https://p.example' }],
      whosWhoAltDistricts: ['Norvik'],
      incomeTaxPortalAddress: 'https://localhost:8444/iec/foservices/#/login',
      fieldCipherKey: TEST_SECRETS.FIELD_CIPHER_KEY,
      guestEmployeeCode: '123456',
    });
    // The whole key set is compared, so a new row of scope "app" or "both" must be added here, and
    // a gateway-only setting that slipped into the served JSON would fail. subscriptionOtp is
    // listed although unset: its null default still makes a key.
    expect(Object.keys(value).sort()).toEqual(
      [
        'serviceBaseAddress',
        'upstreamTimeoutMs',
        'fieldCipherKey',
        'fieldCipherNonce',
        'appVersionCode',
        'gradientStartColor',
        'gradientEndColor',
        'storeAppIdentifier',
        'storeWebAddress',
        'supportMailText',
        'portalAddress',
        'incomeTaxPortalAddress',
        'npsPortalAddress',
        'subscriptionOtp',
        'supportPhoneNumber',
        'whatsappCountryCode',
        'ownerDepartmentName',
        'districtNames',
        'citizenLinkTiles',
        'whosWhoDomain',
        'whosWhoAltDomain',
        'whosWhoAltDistricts',
        'guestToken',
        'guestEmployeeCode',
        'hqDistrictCode',
        'hqName',
      ].sort(),
    );
  });

  // The cases stop at different stages. The unclosed array fails in JSON.parse, while ["Zeta", 3]
  // parses and fails the row's check. The nonce case has 16 characters but 17 bytes, since "é"
  // takes two in UTF-8; the key case is one byte short at 15.
  test.each([
    ['DISTRICT_NAMES', '["Zeta", "Alpha"'],
    ['DISTRICT_NAMES', '["Zeta", 3]'],
    ['CITIZEN_LINK_TILES', '{"title":"x"}'],
    ['CITIZEN_LINK_TILES', '[{"title":"x","address":"javascript:alert(1)"}]'],
    ['WHOS_WHO_ALT_DISTRICTS', '"Norvik"'],
    ['APP_VERSION_CODE', '1.5'],
    ['SERVICE_BASE_ADDRESS', 'http://hr.example/API'],
    ['SERVICE_BASE_ADDRESS', 'https://hr.example/API/'],
    ['SERVICE_BASE_ADDRESS', 'https://hr.example/api'],
    ['SERVICE_BASE_ADDRESS', 'https://hr.example/Other/API'],
    ['SERVICE_BASE_ADDRESS', 'https://user@hr.example/API'],
    ['INCOME_TAX_PORTAL_ADDRESS', 'http://eportal.example/iec/foservices/#/login'],
    ['INCOME_TAX_PORTAL_ADDRESS', 'https://eportal.example/iec/foservices/'],
    ['INCOME_TAX_PORTAL_ADDRESS', 'https://eportal.example/iec/#/login'],
    ['FIELD_CIPHER_KEY', 'fifteen-chars!!'],
    ['FIELD_CIPHER_NONCE', 'sixteen-chars-é!'],
    ['WHATSAPP_COUNTRY_CODE', '+91'],
  ])('%s=%s stops the start with a message naming the variable', (name, value) => {
    expect(() => appRuntimeSettings({ ...TEST_SECRETS, [name]: value })).toThrow(
      expect.objectContaining({ name: 'SettingsError', message: expect.stringContaining(name) }),
    );
  });

  // A key present with the value undefined counts as unset, so this holds only while every name in
  // TEST_SECRETS belongs to a row without a default. A variable whose default is null, such as
  // SUBSCRIPTION_OTP, would not throw.
  test.each(Object.keys(TEST_SECRETS))('a missing %s stops the start', (name) => {
    expect(() => appRuntimeSettings({ ...TEST_SECRETS, [name]: undefined })).toThrow(SettingsError);
  });

  test('an error about a secret never shows its value', () => {
    // These 25 bytes fail the 16-byte check, whose message gives the length found but not the
    // text.
    const wrong = 'MY-SECRET-KEY-IS-TOO-LONG';
    expect(() => appRuntimeSettings({ ...TEST_SECRETS, FIELD_CIPHER_KEY: wrong })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(wrong) }),
    );
  });

  // The token cases miss by one character (63 or 65), or have the right length of 64 with one
  // character that is not hexadecimal: a space, or the "x" of "0x". The last code is six
  // Arabic-Indic digits, which \d does not match in JavaScript.
  test.each([
    ['GUEST_TOKEN', 'guest-token'],
    ['GUEST_TOKEN', 'g'.repeat(64)],
    ['GUEST_TOKEN', '0123456789abcdef'.repeat(4).slice(1)],
    ['GUEST_TOKEN', `${'0123456789abcdef'.repeat(4)}0`],
    ['GUEST_TOKEN', `${'0123456789abcdef'.repeat(4).slice(1)} `],
    ['GUEST_TOKEN', `0x${'0123456789abcdef'.repeat(4).slice(2)}`],
    ['GUEST_EMPLOYEE_CODE', '12345'],
    ['GUEST_EMPLOYEE_CODE', '1234567'],
    ['GUEST_EMPLOYEE_CODE', '12345a'],
    ['GUEST_EMPLOYEE_CODE', '12 456'],
    ['GUEST_EMPLOYEE_CODE', ' 123456'],
    ['GUEST_EMPLOYEE_CODE', '-12345'],
    ['GUEST_EMPLOYEE_CODE', '١٢٣٤٥٦'],
  ])('the secret %s=%j is refused, by a message naming the variable but not the value', (name, value) => {
    const read = () => appRuntimeSettings({ ...TEST_SECRETS, [name]: value });
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(expect.objectContaining({ message: expect.stringContaining(name) }));
    // The value is trimmed first because a message quoting 123456 without its leading space would
    // otherwise go unnoticed.
    expect(read).toThrow(expect.objectContaining({ message: expect.not.stringContaining(value.trim()) }));
  });

  // Codes stay text, so 000000 keeps its zeros, where an integer kind would give 0. Token letters
  // match in either case and are not folded.
  test.each([
    ['GUEST_TOKEN', 'guestToken', '0123456789abcdef'.repeat(4)],
    ['GUEST_TOKEN', 'guestToken', '0123456789ABCDEF'.repeat(4)],
    ['GUEST_TOKEN', 'guestToken', 'aBcDeF0123456789'.repeat(4)],
    ['GUEST_EMPLOYEE_CODE', 'guestEmployeeCode', '000000'],
    ['GUEST_EMPLOYEE_CODE', 'guestEmployeeCode', '900001'],
  ])('the secret %s=%s is taken as written', (name, key, value) => {
    expect(appRuntimeSettings({ ...TEST_SECRETS, [name]: value })[key]).toBe(value);
  });

  test('no secret has a default in code', () => {
    // A null default is let through: it means "none" and puts no secret in the code.
    const withDefault = settingsTable.filter(
      (row) => row.secret && row.default !== undefined && row.default !== null,
    );
    expect(withDefault).toEqual([]);
  });
});

describe('gateway settings', () => {
  // "eighty" fails the whole-number test before any check runs; 0 and 70000 are whole numbers and
  // fail their rows' limits, at least 1 and at most 65535.
  test.each([
    ['PORT', 'eighty'],
    ['UPSTREAM_TIMEOUT_MS', '0'],
    ['PORT', '70000'],
  ])('%s=%s stops the start', (name, value) => {
    expect(() => gatewaySettings({ ...TEST_SECRETS, [name]: value })).toThrow(
      expect.objectContaining({ message: expect.stringContaining(name) }),
    );
  });

  test('a TLS certificate without its key stops the start', () => {
    // The path is only resolved, not opened, so cert.pem need not exist.
    expect(() => gatewaySettings({ ...TEST_SECRETS, TLS_CERT_FILE: 'cert.pem' })).toThrow(/TLS_KEY_FILE/);
  });
});

describe('the demo settings file', () => {
  test('holds every secret, valid', () => {
    const demo = readEnvFile(demoEnvFile);
    // Besides the secrets, the sandbox's demo one-time password.
    expect(Object.keys(demo).sort()).toEqual(
      [...Object.keys(TEST_SECRETS), 'SANDBOX_OTP', 'SUBSCRIPTION_OTP'].sort(),
    );
    expect(demo.SANDBOX_OTP).toMatch(/^\d{6}$/);
    expect(appRuntimeSettings(demo).subscriptionOtp).toMatch(/^\d{6}$/);
    const value = appRuntimeSettings(demo);
    // Stricter than the setting's own check, which counts bytes: 14 ASCII characters and one "é"
    // also make 16.
    expect(value.fieldCipherKey).toMatch(/^[\x20-\x7e]{16}$/);
    expect(value.fieldCipherNonce).toMatch(/^[\x20-\x7e]{16}$/);
    expect(value.guestToken).toMatch(/^[0-9a-f]{64}$/);
    expect(value.guestEmployeeCode).toMatch(/^\d{6}$/);
  });

  test('values are taken as written, after the first "="', () => {
    const text = '# a comment\n\nJSON=["a=b", "c"]\r\nSPACED= x \nEMPTY=\n';
    // Only the first "=" splits a line, so the one inside the JSON text survives. The carriage
    // return is dropped, but the spaces around x are kept.
    expect(parseEnvText(text)).toEqual({ JSON: '["a=b", "c"]', SPACED: ' x ', EMPTY: '' });
    // Lines count from 1, and the second argument is the name the message shows.
    expect(() => parseEnvText('OK=1\nnot a setting\n', 'demo.env')).toThrow('demo.env, line 2');
  });
});
