import { describe, expect, it } from 'vitest';
import { firstPane, paneFor, profileAfter, type ProfileState } from './homeForm';
import { profileRecord } from './homeFixture';
import { Datas } from './models';

const record = (empname: string, designame: string) => Datas.fromJson(profileRecord({ empname, designame }));

const shown: ProfileState = {
  loaded: true,
  list: [record('Mira Castellan', 'Assistant Engineer')],
  name: 'Mira Castellan',
  designation: 'Assistant Engineer',
};

describe('the shown profile after each outcome', () => {
  it('a loaded list shows its first record, whatever was shown before', () => {
    const list = [record('Teodor Vance', 'Joint Director'), record('Ida Brandt', 'Clerk')];
    expect(profileAfter(shown, { kind: 'loaded', list })).toEqual({
      loaded: true,
      list,
      name: 'Teodor Vance',
      designation: 'Joint Director',
    });
  });

  it('a failure empties the list and keeps whether a profile was ever loaded, and its name', () => {
    expect(profileAfter(shown, { kind: 'failed', message: 'Profile Data Not Available' })).toEqual({
      ...shown,
      list: [],
    });
  });

  it('an outcome that changes nothing keeps the very profile', () => {
    expect(profileAfter(shown, { kind: 'unchanged' })).toBe(shown);
  });
});

describe('the wide pane', () => {
  it.each([
    ['nothing yet', undefined, 'log', { key: 'log', serial: 1 }],
    ['another entry', { key: 'main', serial: 3 } as const, 'log', { key: 'log', serial: 4 }],
    // The same entry keeps its page, so the page is not made anew.
    ['the same entry', { key: 'log', serial: 3 } as const, 'log', { key: 'log', serial: 3 }],
  ] as const)('choosing after %s', (_, current, key, pane) => {
    expect(paneFor(current, key)).toEqual(pane);
  });

  it('the opening loads end on the grid unless an entry was chosen meanwhile', () => {
    expect(firstPane(undefined)).toEqual({ key: 'main', serial: 1 });
    const chosen = { key: 'faq', serial: 1 } as const;
    expect(firstPane(chosen)).toBe(chosen);
  });
});
