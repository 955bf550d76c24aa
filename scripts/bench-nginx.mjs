/**
 * nginx as the yardstick of `npm run bench`: a reverse proxy doing the gateway's forwarding job
 * (/svc/<mode>/… to the back office's /API/…, over TLS that checks the back office's
 * certificate, on kept-alive upstream connections), set up the way one would for production.
 * Everything it writes (configuration, pid, logs, temp files) stays in one temporary folder.
 */
import { accessSync, chmodSync, constants, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { onStop, startChild, stopChild, waitUntilAnswering } from './bench-stack.mjs';

/** The nginx program: the first on the PATH, else /usr/sbin/nginx; null when there is none. */
export function findNginx() {
  const candidates = [
    ...(process.env.PATH ?? '')
      .split(delimiter)
      .filter(Boolean)
      .map((dir) => join(dir, 'nginx')),
    '/usr/sbin/nginx',
  ];
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // Not this one.
    }
  }
  return null;
}

/**
 * The configuration text.
 * @param {{ folder: string, port: number, sandboxPort: number, trustedCertificate: string }} options
 *   folder: where the pid, logs and temp files go
 */
export function nginxConfig({ folder, port, sandboxPort, trustedCertificate }) {
  const at = (/** @type {string} */ name) => join(folder, name);
  const location = (/** @type {string} */ mode) => `
    location /svc/${mode}/ {
      proxy_pass https://backoffice/API/;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host localhost:${sandboxPort};
      proxy_ssl_verify on;
      proxy_ssl_trusted_certificate ${trustedCertificate};
      proxy_ssl_name localhost;
      proxy_ssl_server_name on;
      proxy_ssl_session_reuse on;
      proxy_ssl_protocols TLSv1.2 TLSv1.3;
    }`;
  return `# Written by scripts/bench-nginx.mjs for one benchmark run.
worker_processes auto;
worker_rlimit_nofile 16384;
daemon off;
pid ${at('nginx.pid')};
error_log ${at('error.log')} warn;

events {
  worker_connections 8192;
}

http {
  access_log off;
  client_body_temp_path ${at('client_body')};
  proxy_temp_path ${at('proxy')};
  fastcgi_temp_path ${at('fastcgi')};
  uwsgi_temp_path ${at('uwsgi')};
  scgi_temp_path ${at('scgi')};
  keepalive_requests 100000;

  upstream backoffice {
    server 127.0.0.1:${sandboxPort};
    keepalive 128;
    # Under the back office's own idle time-out (Node's 5 s), so nginx never reuses a
    # connection the other side is closing.
    keepalive_timeout 4s;
  }

  server {
    listen 127.0.0.1:${port};
${location('pinned')}
${location('system')}
  }
}
`;
}

/**
 * Starts nginx in front of the sandbox, answering on `port`; its folder goes when the script
 * ends.
 * @param {{ program: string, port: number, sandboxPort: number, trustedCertificate: string }} options
 */
export async function startNginx({ program, port, sandboxPort, trustedCertificate }) {
  const folder = mkdtempSync(join(tmpdir(), 'bench-nginx-'));
  // Run as root, nginx's workers drop to an unprivileged user, who must reach the temp folders.
  chmodSync(folder, 0o755);
  mkdirSync(join(folder, 'logs'));
  const configFile = join(folder, 'nginx.conf');
  writeFileSync(configFile, nginxConfig({ folder, port, sandboxPort, trustedCertificate }));
  onStop(async () => rmSync(folder, { recursive: true, force: true }));
  const child = startChild(
    'nginx',
    ['-p', folder, '-c', configFile, '-e', join(folder, 'error.log')],
    process.env,
    {
      command: program,
    },
  );
  onStop(() => stopChild(child));
  await waitUntilAnswering(child, `http://127.0.0.1:${port}/svc/system/MobileAPI/getnonce`);
  return { child, folder };
}
