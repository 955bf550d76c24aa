/** What the screen tests read off a request the app sent to the fake back office. */
import { expect } from 'vitest';
import type { RecordedRequest } from './fakeBackOffice';
import { TOKEN } from './signedIn';

/** The form of most of the back office's requests: a pinned POST without body, with the token and "blen". */
export function expectPinnedPost(request: RecordedRequest | undefined) {
  expect([request?.method, request?.mode, request?.body]).toEqual(['POST', 'pinned', undefined]);
  expect(request?.headers).toEqual([
    ['content-type', 'application/json; charset=UTF-8'],
    ['Authorization', TOKEN],
    ['blen', '2'],
  ]);
}

/**
 * A value of the request's query exactly as it was sent: the back office reads a nonce in the form
 * it gave it ("+" is no blank there).
 */
export function sentValue(request: RecordedRequest, key: string): string | undefined {
  const pair = request.rawQuery.split('&').find((p) => p.startsWith(key + '='));
  return pair?.slice(key.length + 1);
}

/** The form of the request's body as ordered pairs. */
export const formOf = (request: RecordedRequest | undefined) => [...new URLSearchParams(request?.bodyText)];
