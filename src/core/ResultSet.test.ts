/*
 * Pins down how an answer's status and message are read, and which malformed envelopes are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { ResultSet } from './ResultSet';

describe('ResultSet.fromJson', () => {
  it.each([
    [{ status: 1 }, 1, undefined],
    [{ status: '1' }, 1, undefined],
    [{ status: 0, Message: 'M', message: 'm' }, 0, 'M'],
    [{ status: '2', Message: null, message: 'm' }, 2, 'm'],
    [{ status: -1, message: 'only' }, -1, 'only'],
  ])('%j gives status %s and message %s', (json, status, message) => {
    const read = ResultSet.fromJson(json);
    expect(read.status).toBe(status);
    expect(read.message).toBe(message);
  });

  // The array is refused although its typeof is "object", and { status: 1, Message: 5 } fails on
  // its message alone, since its status is valid.
  it.each([
    {},
    { status: 'abc' },
    { status: '' },
    { status: true },
    { status: 1, Message: 5 },
    [],
    null,
    'text',
  ])('refuses %j', (json) => {
    expect(() => ResultSet.fromJson(json)).toThrow();
  });
});
