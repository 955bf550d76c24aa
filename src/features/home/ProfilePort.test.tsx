import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { theme } from '../../testing/theme';
import { navigator, NavigatorHost } from '../../ui/navigation';
import { PNG_BASE64, profileRecord } from './homeFixture';
import { Datas, Photo } from './models';
import ProfilePort from './ProfilePort';
import { windowSize } from '../../testing/renderApp';

function showProfile(photo?: Photo) {
  // The spaces around the designation are deliberate: they show that the page leaves this field
  // untrimmed.
  const list = [Datas.fromJson(profileRecord({ designame: '  Assistant Engineer ' }))];
  navigator.clear();
  navigator.resetTo(() => <ProfilePort profileList={list} photo={photo} employeeCode="100001" />);
  render(
    <ThemeProvider theme={theme}>
      <NavigatorHost />
    </ThemeProvider>,
  );
}

/**
 * Reads the value as the element right after the label, so it depends on ProfileDetail rendering
 * the two as neighbours. The search stays inside one card because labels such as "Name", "Email"
 * and "LandLine" occur in more than one.
 */
const row = (card: string, label: string) =>
  within(screen.getByRole('region', { name: card })).getByText(label).nextElementSibling?.textContent;

afterEach(() => navigator.clear());

describe('the profile page', () => {
  it("shows the first record; only the drawing officer's name is trimmed", () => {
    windowSize('narrow');
    showProfile();
    expect(row('Personal Detail', 'Father/Husband')).toBe('Anselm Castellan');
    // The two places read crosswise.
    expect(row('Personal Detail', 'Posted At')).toBe('Northgate Division');
    expect(row('Personal Detail', 'Office Address')).toBe('Riverside Block');
    expect(row('Department Administrator Details', 'LandLine')).toBe('0101-2345678');
    expect(row('Office Administrator Details', 'Email')).toBe('northgate@mail.test');
    expect(row('DDO Details', 'Treasury')).toBe('Northgate Treasury');
    expect(row('DDO Details', 'DDO Name')).toBe('Executive Engineer');
    // The identity normalizer keeps the outer spaces, which the default one would strip before
    // comparing.
    expect(screen.getByText('  Assistant Engineer ', { normalizer: (t) => t })).toBeInTheDocument();
  });

  it.each([
    ['no photo', undefined, '/images/noimageicon.jpeg'],
    ['a photo', Photo.fromBase64(PNG_BASE64), `data:image/png;base64,${PNG_BASE64}`],
  ])('the portrait card with %s', (_case, photo, source) => {
    windowSize('narrow');
    showProfile(photo);
    expect(screen.getByText('Mira Castellan - 100001')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Photo' })).toHaveAttribute('src', source);
  });

  it('has no portrait card on a wide page', () => {
    windowSize('wide');
    showProfile();
    // The next check, that a detail card is present, shows that the record was rendered and only
    // the portrait is left out.
    expect(screen.queryByText('Mira Castellan - 100001')).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'DDO Details' })).toBeInTheDocument();
  });
});
