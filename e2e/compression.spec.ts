/**
 * What goes over the wire between the gateway and the browser: the app's files and settings
 * compressed, and the back office's larger answers gzipped on the way, which the app reads as the
 * very bytes the back office sent.
 */
import type { Response } from '@playwright/test';
import { readFileSync } from 'node:fs';
import https from 'node:https';
import { expect, test } from './fixtures';
import { openDashboards, top } from './helpers';

/**
 * Read once at load and passed as `ca`, so the direct call verifies the sandbox's certificate
 * rather than switching verification off.
 */
const sandboxCert = readFileSync(new URL('../sandbox/.certs/cert.pem', import.meta.url));

/** The same call straight to the sandbox back office on `sandboxPort`, as the gateway would send it. */
function askBackOffice(response: Response, sandboxPort: number): Promise<Buffer> {
  const request = response.request();
  const { pathname, search } = new URL(request.url());
  const headers: Record<string, string> = {};
  // The browser's accept-encoding is left behind, so this call asks for no compression; Node's
  // https would not unpack a gzipped answer, and the comparison needs plain bytes.
  for (const [name, value] of Object.entries(request.headers()))
    if (['authorization', 'blen', 'content-type', 'accept'].includes(name)) headers[name] = value;
  // A request without a body gives null here; the empty buffer makes its content-length 0.
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  return new Promise((resolve, reject) => {
    // The gateway's prefix is swapped for the back office's:
    // `/svc/system/EmployeeDashBoard/GetAPRDetails` becomes
    // `/API/EmployeeDashBoard/GetAPRDetails`, query kept.
    const call = https.request(
      {
        host: 'localhost',
        port: sandboxPort,
        method: request.method(),
        path: `/API/${pathname.replace(/^\/svc\/(pinned|system)\//, '')}${search}`,
        headers: { ...headers, 'content-length': String(body.length) },
        ca: sandboxCert,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve(Buffer.concat(chunks)));
        answer.on('error', reject);
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

test('the app starts on its files and settings sent compressed', async ({ page }) => {
  const encodings = new Map<string, string | undefined>();
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    // The build's suffix is cut so the lookup survives a rebuild: `/assets/index-Ab12_x.js` is
    // kept as `/assets/index.js`. Names that become equal overwrite each other, the last response
    // winning.
    encodings.set(pathname.replace(/-[\w-]+\.js$/, '.js'), response.headers()['content-encoding']);
  });
  await page.goto('/');
  // The map is read only once the app has drawn its first screen; earlier, entries could still be
  // absent.
  await expect(top(page).getByRole('button', { name: 'I Agree' })).toBeVisible({ timeout: 15_000 });
  expect(encodings.get('/')).toBe('br');
  expect(encodings.get('/assets/index.js')).toBe('br');
  expect(encodings.get('/runtime-settings.json')).toBe('gzip');
});

test("the back office's larger answers come gzipped and read as the back office's bytes", async ({
  page,
  stack,
}) => {
  const sandboxPort = Number(new URL(stack.serviceBaseAddress).port);
  const gzipped: Response[] = [];
  // Listening starts before the dashboards open, so answers to the landing page count too.
  page.on('response', (response) => {
    if (
      new URL(response.url()).pathname.includes('/EmployeeDashBoard/') &&
      response.headers()['content-encoding'] === 'gzip'
    )
      gzipped.push(response);
  });
  await openDashboards(page);
  await top(page)
    .getByRole('region', { name: 'Finance & Accounts (12)' })
    .getByRole('button', { name: 'BASIC DASHBOARD' })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Department 12' })).toBeVisible();

  // Without this, an empty list would skip the loop and pass.
  expect(gzipped.length).toBeGreaterThan(0);
  for (const response of gzipped) {
    // The browser has already unpacked this body, so the 1024 below measures the uncompressed
    // size.
    const read = await response.body();
    expect(read.length).toBeGreaterThan(1024);
    expect(read.equals(await askBackOffice(response, sandboxPort))).toBe(true);
  }
});
