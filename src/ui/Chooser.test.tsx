/*
 * Checks that the drop-down reports a click on the option already shown and copes with a value it
 * has no option for. The first test drives it through a small stateful wrapper, since the chooser
 * holds no value itself; the second renders it with a fixed value.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Chooser } from './Chooser';

const options = [
  { label: 'Earned Leave', value: '1' },
  { label: 'Casual Leave', value: '3' },
];

/** A chooser that shows what it was given and counts every pick. */
function Harness({ picks }: { picks: string[] }) {
  const [value, setValue] = useState('3');
  return (
    <Chooser
      label="Leave Type"
      options={options}
      value={value}
      onPick={(picked) => {
        picks.push(picked);
        setValue(picked);
      }}
    />
  );
}

/**
 * Opens the list first, since the option is looked up inside the listbox that appears after the
 * click.
 */
async function pick(label: string) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Leave Type' }));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: label }));
}

describe('the chooser', () => {
  it('reports a pick of the value already shown, as well as a change', async () => {
    const picks: string[] = [];
    render(<Harness picks={picks} />);
    expect(screen.getByRole('combobox', { name: 'Leave Type' })).toHaveTextContent('Casual Leave');

    await pick('Casual Leave');
    await pick('Earned Leave');
    await pick('Earned Leave');
    // The box starts on '3', so the first and third picks change nothing and are still reported.
    expect(picks).toEqual(['3', '1', '1']);
    expect(screen.getByRole('combobox', { name: 'Leave Type' })).toHaveTextContent('Earned Leave');
  });

  it('shows an empty box for a value that is not among the options, without a warning', () => {
    // The toolkit's select warns on the console about a value outside its options; the spy would
    // catch that.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Chooser label="Leave Type" options={options} value="5" onPick={() => undefined} />);
    expect(screen.getByRole('combobox', { name: 'Leave Type' }).textContent).not.toMatch(/Earned|Casual/);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
