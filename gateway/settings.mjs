/**
 * Every setting of the gateway, the sandbox and the app, in one table. Each comes from an
 * environment variable; an unset or blank variable takes the default. Secrets (the field-cipher
 * key and nonce, the guest token and code) have no default here: a deployment sets them, and the
 * demo takes them from config/demo.env.
 *
 * The rows with scope "app" (and "both") are what the gateway serves to the app as
 * /runtime-settings.json, under their `name`.
 */
import { resolve } from 'node:path';

/**
 * @typedef {'text' | 'integer' | 'json' | 'file'} Kind
 * @typedef {'gateway' | 'app' | 'both' | 'sandbox' | 'e2e'} Scope
 * @typedef {object} Setting
 * @property {string} name the setting's name in code (and in the app's runtime settings)
 * @property {string} env the environment variable that sets it
 * @property {Scope} scope who reads it: "both" means the gateway and the app
 * @property {Kind} kind how the variable's text is read
 * @property {unknown} [default] the value when the variable is unset or blank; absent = required,
 *   null = none
 * @property {boolean} [secret] never logged, never given a default in code
 * @property {string} doc what it means
 * @property {(value: any) => string | undefined} [check] a problem with the value, if any
 */

export class SettingsError extends Error {
  name = 'SettingsError';
}

const utf8Length = (/** @type {string} */ text) => Buffer.byteLength(text, 'utf8');

/** @param {unknown} value */
const isTextList = (value) => Array.isArray(value) && value.every((item) => typeof item === 'string');

/** @param {unknown} value */
function httpsAddressProblem(value) {
  try {
    return new URL(String(value)).protocol === 'https:' ? undefined : 'must be an https address';
  } catch {
    return 'must be an https address';
  }
}

/** @param {unknown} value */
function incomeTaxPortalProblem(value) {
  const problem = 'must be an https address whose path and fragment read "/iec/foservices/#/login"';
  if (httpsAddressProblem(value)) return problem;
  const url = new URL(String(value));
  return url.pathname === '/iec/foservices/' && url.hash === '#/login' ? undefined : problem;
}

/** @param {string} text */
function baseAddressProblem(text) {
  const problem = 'must be an https address whose path is "/API", without a slash at the end';
  let url;
  try {
    url = new URL(text);
  } catch {
    return problem;
  }
  const plain = url.protocol === 'https:' && !url.username && !url.password && !url.search && !url.hash;
  return plain && url.pathname === '/API' && text === `${url.origin}/API` ? undefined : problem;
}

/** @param {number} low */
const atLeast = (low) => (/** @type {number} */ value) =>
  value >= low ? undefined : `must be at least ${low}`;

/** @param {string} text */
const sixteenBytes = (text) =>
  utf8Length(text) === 16 ? undefined : `must be exactly 16 bytes of UTF-8 (it is ${utf8Length(text)})`;

const valdoriaDistricts = [
  'Zelmora',
  'Yarrow',
  'Wrenfield',
  'Veshka',
  'Ulmar',
  'Tessery',
  'Sarnow',
  'Rivenka',
  'Quellin',
  'Pradova',
  'Ostrel',
  'Norvik',
  'Maldera',
  'Lunwick',
  'Korrin',
  'Jastrow',
  'Istvel',
  'Hollmar',
  'Gravin',
  'Fennick',
  'Eskar',
  'Dorova',
];

const citizenTiles = [
  { title: 'Pension Status', address: 'https://pension.example.gov.vd' },
  { title: 'Public Grievances', address: 'https://grievance.example.gov.vd' },
  { title: 'Recruitment Notices', address: 'https://jobs.example.gov.vd' },
  { title: 'Service Rules', address: 'https://rules.example.gov.vd' },
  { title: 'Government Orders', address: 'https://orders.example.gov.vd' },
  { title: 'Right to Information', address: 'https://rti.example.gov.vd' },
  { title: 'Citizen Services', address: 'https://services.example.gov.vd' },
];

/** @type {Setting[]} */
export const settingsTable = [
  // The gateway's own settings.
  {
    name: 'serviceBaseAddress',
    env: 'SERVICE_BASE_ADDRESS',
    scope: 'both',
    kind: 'text',
    default: 'https://localhost:8443/API',
    doc: 'The back office base address: https, path "/API", no slash at the end. The gateway forwards every service call below it; the app builds its service addresses on it.',
    check: baseAddressProblem,
  },
  {
    name: 'serverCertFile',
    env: 'SERVER_CERT_FILE',
    scope: 'gateway',
    kind: 'file',
    default: 'assets/server.crt',
    doc: 'PEM file of the back office certificate trusted in "pinned" mode, the only certificate that mode trusts.',
  },
  {
    name: 'extraCaFile',
    env: 'EXTRA_CA_FILE',
    scope: 'gateway',
    kind: 'file',
    default: null,
    doc: 'PEM file of extra root certificates trusted in "system" mode, besides the roots Node ships with.',
  },
  {
    name: 'host',
    env: 'HOST',
    scope: 'gateway',
    kind: 'text',
    default: '127.0.0.1',
    doc: 'Interface the gateway listens on.',
  },
  {
    name: 'port',
    env: 'PORT',
    scope: 'gateway',
    kind: 'integer',
    default: 8080,
    doc: 'Port the gateway listens on (0: any free port).',
    check: (value) => (value <= 65535 ? undefined : 'must be a port number'),
  },
  {
    name: 'upstreamTimeoutMs',
    env: 'UPSTREAM_TIMEOUT_MS',
    scope: 'both',
    kind: 'integer',
    default: 60000,
    doc: 'Milliseconds a back-office call may take, from sending to the last byte of the answer; then the gateway answers 504. The app gives up on a call a little after it.',
    check: atLeast(1),
  },
  {
    name: 'bodyLimitBytes',
    env: 'BODY_LIMIT_BYTES',
    scope: 'gateway',
    kind: 'integer',
    default: 10 * 1024 * 1024,
    doc: 'Largest request body the gateway forwards; a larger one gets 413.',
    check: atLeast(0),
  },
  {
    name: 'answerLimitBytes',
    env: 'ANSWER_LIMIT_BYTES',
    scope: 'gateway',
    kind: 'integer',
    default: 32 * 1024 * 1024,
    doc: 'Largest answer of the back office the gateway passes on; a larger one gets 502 too-large.',
    check: atLeast(0),
  },
  {
    name: 'gatewayWorkers',
    env: 'GATEWAY_WORKERS',
    scope: 'gateway',
    kind: 'integer',
    default: 0,
    doc: 'Gateway processes serving the one port (0: one per available core). A process that dies is replaced.',
  },
  {
    name: 'callsInFlight',
    env: 'CALLS_IN_FLIGHT',
    scope: 'gateway',
    kind: 'integer',
    default: 256,
    doc: 'Back-office calls one gateway process carries at once; further calls wait in a queue.',
    check: atLeast(1),
  },
  {
    name: 'callQueue',
    env: 'CALL_QUEUE',
    scope: 'gateway',
    kind: 'integer',
    default: 512,
    doc: 'Calls that may wait for a free place, per gateway process; beyond it a call gets 503 with Retry-After.',
    check: atLeast(0),
  },
  {
    name: 'callsPerClient',
    env: 'CALLS_PER_CLIENT',
    scope: 'gateway',
    kind: 'integer',
    default: 0,
    doc: 'Places of CALLS_IN_FLIGHT one client address may hold at once in one gateway process (0: half of CALLS_IN_FLIGHT); its further calls wait until one of its own ends, so other clients keep the rest.',
  },
  {
    name: 'queueTimeoutMs',
    env: 'QUEUE_TIMEOUT_MS',
    scope: 'gateway',
    kind: 'integer',
    default: 5000,
    doc: 'Milliseconds a call may wait in the queue for a free place; then 503 with Retry-After.',
    check: atLeast(1),
  },
  {
    name: 'chunkedBodiesBytes',
    env: 'CHUNKED_BODIES_BYTES',
    scope: 'gateway',
    kind: 'integer',
    default: 32 * 1024 * 1024,
    doc: 'Bytes of chunked request bodies one gateway process gathers at once (a chunked body is gathered whole, then forwarded with its length); a chunked body that would take more gets 503 with Retry-After.',
    check: atLeast(0),
  },
  {
    name: 'headersTimeoutMs',
    env: 'HEADERS_TIMEOUT_MS',
    scope: 'gateway',
    kind: 'integer',
    default: 10000,
    doc: 'Milliseconds a client may take to send a request head (and an idle new connection may stay open); then 408 and the connection closes.',
    check: atLeast(1),
  },
  {
    name: 'bodyTimeoutMs',
    env: 'BODY_TIMEOUT_MS',
    scope: 'gateway',
    kind: 'integer',
    default: 30000,
    doc: 'Milliseconds a client may pause between two parts of a request body; then 408 and the connection closes.',
    check: atLeast(1),
  },
  {
    name: 'bodyTotalTimeoutMs',
    env: 'BODY_TOTAL_TIMEOUT_MS',
    scope: 'gateway',
    kind: 'integer',
    default: 60000,
    doc: 'Milliseconds a client may take to send a whole request body, from the end of its head; then 408 and the connection closes.',
    check: atLeast(1),
  },
  {
    name: 'sendTimeoutMs',
    env: 'SEND_TIMEOUT_MS',
    scope: 'gateway',
    kind: 'integer',
    default: 30000,
    doc: 'Milliseconds a client may stop reading an answer before the gateway drops the connection.',
    check: atLeast(1),
  },
  {
    name: 'connectionsPerClient',
    env: 'CONNECTIONS_PER_CLIENT',
    scope: 'gateway',
    kind: 'integer',
    default: 256,
    doc: 'Open connections one client address may hold on one gateway process; further ones are closed at once.',
    check: atLeast(1),
  },
  {
    name: 'connectionsTotal',
    env: 'CONNECTIONS_TOTAL',
    scope: 'gateway',
    kind: 'integer',
    default: 768,
    doc: 'Open connections one gateway process accepts in all (keep it well under the open-file limit); further ones are closed at once.',
    check: atLeast(1),
  },
  {
    name: 'distDir',
    env: 'DIST_DIR',
    scope: 'gateway',
    kind: 'file',
    default: 'dist',
    doc: 'Folder of the built app.',
  },
  {
    name: 'tlsCertFile',
    env: 'TLS_CERT_FILE',
    scope: 'gateway',
    kind: 'file',
    default: null,
    doc: 'PEM certificate (chain) for serving the app over HTTPS; set together with TLS_KEY_FILE. Unset: plain HTTP (behind a TLS-terminating proxy, or on loopback).',
  },
  {
    name: 'tlsKeyFile',
    env: 'TLS_KEY_FILE',
    scope: 'gateway',
    kind: 'file',
    default: null,
    doc: 'PEM private key of TLS_CERT_FILE.',
  },

  // The app's runtime settings.
  {
    name: 'fieldCipherKey',
    env: 'FIELD_CIPHER_KEY',
    scope: 'app',
    kind: 'text',
    secret: true,
    doc: 'Key of the field cipher the back office shares with the app: 16 ASCII characters.',
    check: sixteenBytes,
  },
  {
    name: 'fieldCipherNonce',
    env: 'FIELD_CIPHER_NONCE',
    scope: 'app',
    kind: 'text',
    secret: true,
    doc: 'Fixed nonce of the field cipher: 16 ASCII characters.',
    check: sixteenBytes,
  },
  {
    name: 'appVersionCode',
    env: 'APP_VERSION_CODE',
    scope: 'app',
    kind: 'integer',
    default: 1,
    doc: 'Version code the app reports at sign-in; the back office asks for an update when it is too old.',
  },
  {
    name: 'gradientStartColor',
    env: 'GRADIENT_START_COLOR',
    scope: 'app',
    kind: 'text',
    default: '#003152',
    doc: 'First colour of the sign-in background gradient.',
  },
  {
    name: 'gradientEndColor',
    env: 'GRADIENT_END_COLOR',
    scope: 'app',
    kind: 'text',
    default: '#1565c0',
    doc: 'Last colour of the sign-in background gradient.',
  },
  {
    name: 'storeAppIdentifier',
    env: 'STORE_APP_IDENTIFIER',
    scope: 'app',
    kind: 'text',
    default: 'vd.gov.valdoria.corvane',
    doc: "The app's identifier in the app store (for the update prompt).",
  },
  {
    name: 'storeWebAddress',
    env: 'STORE_WEB_ADDRESS',
    scope: 'app',
    kind: 'text',
    default: 'https://apps.example.gov.vd/details?id=vd.gov.valdoria.corvane',
    doc: "The app's page in the store, opened when the store's own scheme cannot be.",
    check: httpsAddressProblem,
  },
  {
    name: 'supportMailText',
    env: 'SUPPORT_MAIL_TEXT',
    scope: 'app',
    kind: 'text',
    default: 'corvane-support[at]example[dot]gov[dot]vd',
    doc: 'Support mail address as shown, in the "[at]" and "[dot]" form.',
  },
  {
    name: 'portalAddress',
    env: 'PORTAL_ADDRESS',
    scope: 'app',
    kind: 'text',
    default: 'https://portal.example.gov.vd',
    doc: 'Address of the personnel web portal.',
    check: httpsAddressProblem,
  },
  {
    name: 'incomeTaxPortalAddress',
    env: 'INCOME_TAX_PORTAL_ADDRESS',
    scope: 'app',
    kind: 'text',
    default: 'https://eportal.incometax.example.gov.vd/iec/foservices/#/login',
    doc: 'Login page of the income-tax e-filing portal, opened from the salary menu: https, path and fragment "/iec/foservices/#/login".',
    check: incomeTaxPortalProblem,
  },
  {
    name: 'npsPortalAddress',
    env: 'NPS_PORTAL_ADDRESS',
    scope: 'app',
    kind: 'text',
    default: 'https://cra-nsdl.example.gov.vd/CRA/',
    doc: "Public portal of the pension scheme's record-keeping agency, opened from the pension-scheme menu (https).",
    check: httpsAddressProblem,
  },
  {
    name: 'supportPhoneNumber',
    env: 'SUPPORT_PHONE_NUMBER',
    scope: 'app',
    kind: 'text',
    default: '+0000000000',
    doc: 'Help-desk telephone number.',
  },
  {
    name: 'whatsappCountryCode',
    env: 'WHATSAPP_COUNTRY_CODE',
    scope: 'app',
    kind: 'text',
    default: '91',
    doc: 'Country calling code put before a directory number in WhatsApp links: 1 to 3 digits, without "+".',
    check: (value) => (/^\d{1,3}$/.test(String(value)) ? undefined : 'must be 1 to 3 digits'),
  },
  {
    name: 'ownerDepartmentName',
    env: 'OWNER_DEPARTMENT_NAME',
    scope: 'app',
    kind: 'text',
    default: 'Department of Personnel',
    doc: 'Name of the state department to contact about the app, shown on the disclaimer page (followed by ", Government of Valdoria").',
  },
  {
    name: 'districtNames',
    env: 'DISTRICT_NAMES',
    scope: 'app',
    kind: 'json',
    default: valdoriaDistricts,
    doc: 'JSON array of the district names (one word each), in reverse alphabetical order.',
    check: (value) => (isTextList(value) ? undefined : 'must be a JSON array of texts'),
  },
  {
    name: 'citizenLinkTiles',
    env: 'CITIZEN_LINK_TILES',
    scope: 'app',
    kind: 'json',
    default: citizenTiles,
    doc: 'JSON array of the citizen link tiles, each {"title": text, "address": https address}, with an optional "caption" (the tile\'s text, may hold a line break; the title when absent).',
    check: (value) =>
      Array.isArray(value) &&
      value.every(
        (tile) =>
          tile !== null &&
          typeof tile === 'object' &&
          typeof tile.title === 'string' &&
          typeof tile.address === 'string' &&
          httpsAddressProblem(tile.address) === undefined,
      )
        ? undefined
        : 'must be a JSON array of {"title": text, "address": https address}',
  },
  {
    name: 'whosWhoDomain',
    env: 'WHOS_WHO_DOMAIN',
    scope: 'app',
    kind: 'text',
    default: '.example.gov.vd',
    doc: 'Domain after the district name in the address of a district\'s "who is who" page.',
  },
  {
    name: 'whosWhoAltDomain',
    env: 'WHOS_WHO_ALT_DOMAIN',
    scope: 'app',
    kind: 'text',
    default: '.districts.example.gov.vd',
    doc: 'The same domain for the districts of WHOS_WHO_ALT_DISTRICTS.',
  },
  {
    name: 'whosWhoAltDistricts',
    env: 'WHOS_WHO_ALT_DISTRICTS',
    scope: 'app',
    kind: 'json',
    default: ['Ostrel', 'Norvik'],
    doc: 'JSON array of the districts whose "who is who" page is under WHOS_WHO_ALT_DOMAIN.',
    check: (value) => (isTextList(value) ? undefined : 'must be a JSON array of texts'),
  },
  {
    name: 'guestToken',
    env: 'GUEST_TOKEN',
    scope: 'app',
    kind: 'text',
    secret: true,
    doc: 'Authorisation token of the guest calls (the holiday list before sign-in): 64 hexadecimal characters.',
    check: (value) =>
      /^[0-9a-f]{64}$/i.test(String(value)) ? undefined : 'must be 64 hexadecimal characters',
  },
  {
    name: 'subscriptionOtp',
    env: 'SUBSCRIPTION_OTP',
    scope: 'app',
    kind: 'text',
    secret: true,
    default: null,
    doc: 'The fixed one-time password the back office expects with a subscription change: six digits. Unset: the app files no subscription change.',
    check: (value) => (/^\d{6}$/.test(String(value)) ? undefined : 'must be six digits'),
  },
  {
    name: 'guestEmployeeCode',
    env: 'GUEST_EMPLOYEE_CODE',
    scope: 'app',
    kind: 'text',
    secret: true,
    doc: 'Employee code of the guest calls (6 digits).',
    check: (value) => (/^\d{6}$/.test(String(value)) ? undefined : 'must be six digits'),
  },
  {
    name: 'hqDistrictCode',
    env: 'HQ_DISTRICT_CODE',
    scope: 'app',
    kind: 'text',
    default: '0',
    doc: 'The "districtName" value by which the back office marks headquarters in district tables.',
  },
  {
    name: 'hqName',
    env: 'HQ_NAME',
    scope: 'app',
    kind: 'text',
    default: 'Headquarters',
    doc: 'Name shown for headquarters.',
  },

  // The stand-in back office and the browser-test harness.
  {
    name: 'sandboxHost',
    env: 'SANDBOX_HOST',
    scope: 'sandbox',
    kind: 'text',
    default: '127.0.0.1',
    doc: 'Interface the sandbox back office listens on.',
  },
  {
    name: 'sandboxPort',
    env: 'SANDBOX_PORT',
    scope: 'sandbox',
    kind: 'integer',
    default: 8443,
    doc: 'HTTPS port of the sandbox back office (`npm start`, `npm run sandbox`).',
  },
  {
    name: 'e2ePort',
    env: 'E2E_PORT',
    scope: 'e2e',
    kind: 'integer',
    default: 4173,
    doc: 'Gateway port of the browser-test servers.',
  },
  {
    name: 'e2eSandboxPort',
    env: 'E2E_SANDBOX_PORT',
    scope: 'e2e',
    kind: 'integer',
    default: 8444,
    doc: 'Sandbox port of the browser-test servers.',
  },
];

/**
 * Reads one setting from the environment.
 * @param {Setting} row
 * @param {Record<string, string | undefined>} env
 */
function readSetting(row, env) {
  const raw = env[row.env];
  if (raw === undefined || raw.trim() === '') {
    if (row.default === undefined) throw new SettingsError(`The setting ${row.env} is required but not set.`);
    return row.default === null ? null : structuredClone(row.default);
  }
  /** @type {unknown} */
  let value;
  if (row.kind === 'integer') {
    if (!/^\s*\d+\s*$/.test(raw)) throw new SettingsError(`The setting ${row.env} must be a whole number.`);
    value = Number(raw);
  } else if (row.kind === 'json') {
    try {
      value = JSON.parse(raw);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new SettingsError(`The setting ${row.env} is not valid JSON (${reason}).`);
    }
  } else {
    value = raw;
  }
  const problem = row.check?.(value);
  // The problem texts never quote the value, so a secret stays out of the message.
  if (problem) throw new SettingsError(`The setting ${row.env} ${problem}.`);
  return value;
}

/**
 * @param {Scope[]} scopes
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, any>}
 */
function readScopes(scopes, env) {
  /** @type {Record<string, any>} */
  const values = {};
  for (const row of settingsTable) {
    if (!scopes.includes(row.scope)) continue;
    let value = readSetting(row, env);
    if (row.kind === 'file' && typeof value === 'string') value = resolve(value);
    values[row.name] = value;
  }
  return values;
}

/**
 * The settings the gateway serves to the app as /runtime-settings.json.
 * @param {Record<string, string | undefined>} env
 */
export function appRuntimeSettings(env) {
  return readScopes(['both', 'app'], env);
}

/**
 * @typedef {object} GatewaySettings
 * @property {string} serviceBaseAddress
 * @property {string} serverCertFile
 * @property {string | null} extraCaFile
 * @property {string} host
 * @property {number} port
 * @property {number} upstreamTimeoutMs
 * @property {number} bodyLimitBytes
 * @property {number} answerLimitBytes
 * @property {number} gatewayWorkers 0: one per available core
 * @property {number} callsInFlight
 * @property {number} callQueue
 * @property {number} callsPerClient 0: half of callsInFlight
 * @property {number} queueTimeoutMs
 * @property {number} chunkedBodiesBytes
 * @property {number} headersTimeoutMs
 * @property {number} bodyTimeoutMs
 * @property {number} bodyTotalTimeoutMs
 * @property {number} sendTimeoutMs
 * @property {number} connectionsPerClient
 * @property {number} connectionsTotal
 * @property {string} distDir
 * @property {string | null} tlsCertFile
 * @property {string | null} tlsKeyFile
 * @property {Record<string, unknown>} runtime the app's runtime settings
 */

/**
 * The gateway's own settings, with the app's runtime settings under `runtime`. Relative file
 * paths are taken from the working directory.
 * @param {Record<string, string | undefined>} env
 * @returns {GatewaySettings}
 */
export function gatewaySettings(env) {
  const settings = readScopes(['both', 'gateway'], env);
  if ((settings.tlsCertFile === null) !== (settings.tlsKeyFile === null)) {
    throw new SettingsError('The settings TLS_CERT_FILE and TLS_KEY_FILE must be set together.');
  }
  return /** @type {GatewaySettings} */ ({ ...settings, runtime: appRuntimeSettings(env) });
}

/**
 * The settings of the stand-in back office and the browser-test harness.
 * @param {Record<string, string | undefined>} env
 */
export function harnessSettings(env) {
  return readScopes(['sandbox', 'e2e'], env);
}
