/**
 * Sign-in services of the sandbox back office.
 */

/** @type {import('../server.mjs').Route[]} */
export const routes = [
  {
    method: 'GET',
    path: '/MobileAPI/getnonce',
    handler: (_req, ctx) => ({ status: 200, json: { status: 1, nonce: ctx.nonces.issue() } }),
  },
];
