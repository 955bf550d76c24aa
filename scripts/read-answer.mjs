/**
 * Reads an HTTP answer to its end, for the tests that call a server over the wire.
 * @param {import('node:http').IncomingMessage} res
 * @returns {Promise<{ status: number | undefined, reason: string | undefined, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
export function readAnswer(res) {
  return new Promise((resolve) => {
    const chunks = [];
    res.on('data', (chunk) => chunks.push(chunk));
    res.on('end', () =>
      resolve({
        status: res.statusCode,
        reason: res.statusMessage,
        headers: res.headers,
        body: Buffer.concat(chunks),
      }),
    );
  });
}
