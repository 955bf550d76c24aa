import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { theme } from '../../testing/theme';
import { NetworkError } from '../../core/transport';
import { navigator, NavigatorHost } from '../../ui/navigation';
import { signedIn } from './homeFixture';
import LogdetailsPort from './LogdetailsPort';

function showLog() {
  navigator.clear();
  navigator.resetTo(() => <LogdetailsPort />);
  render(
    <ThemeProvider theme={theme}>
      <NavigatorHost />
    </ThemeProvider>,
  );
}

/**
 * Builds one raw record in the answer's own spelling. Leaving out the second argument gives the
 * action "Login", while an explicit null stays null, so entry(null, null) is a record with neither
 * status nor action.
 */
const entry = (StatusLog: string | null, Action: string | null = 'Login') => ({
  DateTime: '21/03/2025 09:14:02',
  IP: 'Android',
  StatusLog,
  Action,
});

afterEach(() => navigator.clear());

describe('the access log', () => {
  it('asks with the stored code and lists the entries in answer order, failed ones orange', async () => {
    const { office, usern } = await signedIn();
    office.on('/MobileAPI/GetEmployeeActionDetail', {
      json: {
        status: 1,
        Message: 'Success',
        LogDetail: [entry('F', '  PIN Check '), entry('S'), entry(null, null)],
      },
    });
    showLog();
    const cards = within(await screen.findByRole('list', { name: 'Access log' })).getAllByRole('listitem');
    expect(cards).toHaveLength(3);
    const blocks = screen.getAllByTestId('log-status');
    // Computed colours read back as rgb: #FF9800 is 255, 152, 0 and #8BC34A is 139, 195, 74. Only
    // "F" turns a block orange, so the record with a null status is green like the "S" one.
    expect(blocks.map((block) => getComputedStyle(block).backgroundColor)).toEqual([
      'rgb(255, 152, 0)',
      'rgb(139, 195, 74)',
      'rgb(139, 195, 74)',
    ]);
    // The action is trimmed in the block and shown as received in the date line.
    expect(blocks[0]).toHaveTextContent('Activity :PIN Check Status: F');
    expect(cards[0]).toHaveTextContent('Device Type : Android');
    // By default the text query trims and collapses spaces; the identity normalizer keeps them, so
    // the two leading spaces and the trailing one in the action really are compared.
    expect(
      within(cards[0]!).getByText('21/03/2025 09:14:02(  PIN Check )', { normalizer: (t) => t }),
    ).toBeInTheDocument();
    // A null value shows as nothing.
    expect(blocks[2]).toHaveTextContent('Activity : Status:');
    const [call] = office.calls('/MobileAPI/GetEmployeeActionDetail');
    expect(call!.rawQuery).toBe(`StateID=3&EmpCD=${usern}`);
    expect(call!.method).toBe('POST');
  });

  // The status 500 row carries a usable entry to show that the HTTP status is judged before the
  // body. The text "0" is not the number 0, so that answer goes through the model and still ends
  // in the error view with its own message.
  it.each([
    [
      'status 0 with a message',
      { json: { status: 0, Message: 'No Log Details Found' } },
      'No Log Details Found',
    ],
    ['status 0 without a message', { json: { status: 0 } }, 'No Record Found'],
    [
      'status 1 with an empty list',
      { json: { status: 1, Message: 'Nothing logged', LogDetail: [] } },
      'Nothing logged',
    ],
    ['status "0" as a text', { json: { status: '0', Message: 'Closed', LogDetail: [] } }, 'Closed'],
    ['status 500', { status: 500, json: { status: 1, LogDetail: [entry('S')] } }, 'Error'],
    ['no list', { json: { status: 1, Message: 'Success' } }, 'Something went wrong'],
    ['a body that is not JSON', { text: '<html></html>' }, 'Something went wrong'],
    [
      'no connection',
      new NetworkError('The back office could not be reached (network)'),
      'The back office could not be reached (network)',
    ],
  ])('%s shows the error view with its text', async (_case, answer, text) => {
    const { office } = await signedIn();
    office.on('/MobileAPI/GetEmployeeActionDetail', answer);
    showLog();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Access log' })).not.toBeInTheDocument();
  });

  it.each([
    ['no stored code', 'usern', 'No value is stored under usern'],
    ['no stored token', 'token', 'No sign-in token is stored'],
  ])('%s shows the reason without asking', async (_case, key, text) => {
    const { store, office } = await signedIn();
    store.values.delete(key);
    showLog();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(office.calls('/MobileAPI/GetEmployeeActionDetail')).toHaveLength(0);
  });

  it('has a back arrow and a home icon on a page of its own', async () => {
    await signedIn();
    showLog();
    expect(screen.getByRole('heading', { name: 'Corvane - App Access Log' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
  });
});
