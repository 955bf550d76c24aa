/*
 * Calls recheckShown on plain objects, with no form rendered: the first argument is what the page
 * shows, the second a fresh check in which a missing field has passed.
 */
import { describe, expect, it } from 'vitest';
import { recheckShown } from './fieldMessages';

describe('the messages between two taps', () => {
  it('a message goes once its field passes; one still failing shows its rule as it now stands', () => {
    const shown = { old: 'Please Enter your old Email', dob: 'Please Enter your date of birth.' };
    expect(
      recheckShown(shown, { old: 'Please Check your mail.', dob: 'Please Enter your date of birth.' }),
    ).toEqual({ old: 'Please Check your mail.', dob: 'Please Enter your date of birth.' });
    expect(recheckShown(shown, { dob: 'Please Enter your date of birth.' })).toEqual({
      dob: 'Please Enter your date of birth.',
    });
    expect(recheckShown(shown, {})).toEqual({});
  });

  it('gives a field without a message none, however it fails now', () => {
    expect(recheckShown<'old' | 'new'>({ old: 'x' }, { old: 'x', new: 'y' })).toEqual({ old: 'x' });
    expect(recheckShown<'old' | 'new'>({}, { old: 'x', new: 'y' })).toEqual({});
  });

  // Identity matters here, so toBe is used where toEqual would also accept an equal copy. Key
  // order and the extra otp failure make no difference, because only the fields of shown are
  // looked up.
  it('gives back the same messages when nothing changed, so the page does not draw again', () => {
    const shown = { old: 'x', new: 'y' };
    expect(recheckShown(shown, { new: 'y', old: 'x', otp: 'z' })).toBe(shown);
    expect(recheckShown(shown, { old: 'x', new: 'z' })).not.toBe(shown);
  });
});
