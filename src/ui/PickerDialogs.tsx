/**
 * The calendar and the clock as dialogs over the page, on the stack like every dialog, so that the
 * back button closes them without a choice.
 */
import { Button, Dialog, DialogActions } from '@mui/material';
import { useState } from 'react';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { navigator } from './navigation';
import { startOfDay, type DatePick, type TimeOfDay } from './pickers';

function clamp(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/**
 * The dialog's name. The dialog element names itself by a title id; a label on the dialog's root
 * would not reach it. One picker is open at a time, so one id serves both.
 */
function DialogName({ text }: { text: string }) {
  return (
    <span id="picker-dialog-name" hidden>
      {text}
    </span>
  );
}

function open<T>(
  render: (finish: (value: T | undefined) => void) => React.ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (value: T | undefined) => {
      if (done) return;
      done = true;
      resolve(value);
      handle.close();
    };
    // Back, a tap outside and Cancel all close the picker without a choice.
    const handle = navigator.showDialog(() => render(finish), { onClose: () => finish(undefined) });
  });
}

/**
 * Cancel and OK of a picker. OK gives the value shown, also when it was not changed: the picker's
 * own accept action reports nothing then, so the day it opened on could not be chosen.
 */
function Actions<T>({ value, finish }: { value: T | undefined; finish: (value: T | undefined) => void }) {
  return (
    <DialogActions>
      <Button onClick={() => finish(undefined)}>Cancel</Button>
      <Button onClick={() => finish(value)}>OK</Button>
    </DialogActions>
  );
}

function DateDialog({
  min,
  max,
  start,
  finish,
}: {
  min: Date;
  max: Date;
  start: Date;
  finish: (value: Date | undefined) => void;
}) {
  const [value, setValue] = useState<Date | null>(start);
  return (
    <Dialog open onClose={() => finish(undefined)} aria-labelledby="picker-dialog-name">
      <DialogName text="Choose a date" />
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <StaticDatePicker
          value={value}
          onChange={setValue}
          minDate={min}
          maxDate={max}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </LocalizationProvider>
      <Actions value={value ? startOfDay(value) : undefined} finish={finish} />
    </Dialog>
  );
}

export function openDatePicker({ first, initial, last }: DatePick): Promise<Date | undefined> {
  const min = startOfDay(first);
  const max = startOfDay(last);
  const start = clamp(startOfDay(initial), min, max);
  return open<Date>((finish) => <DateDialog min={min} max={max} start={start} finish={finish} />);
}

function TimeDialog({ start, finish }: { start: Date; finish: (value: TimeOfDay | undefined) => void }) {
  const [value, setValue] = useState<Date | null>(start);
  return (
    <Dialog open onClose={() => finish(undefined)} aria-labelledby="picker-dialog-name">
      <DialogName text="Choose a time" />
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <StaticTimePicker
          value={value}
          onChange={setValue}
          ampm={false}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </LocalizationProvider>
      <Actions
        value={value ? { hour: value.getHours(), minute: value.getMinutes() } : undefined}
        finish={finish}
      />
    </Dialog>
  );
}

export function openTimePicker(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  const start = new Date(2000, 0, 1, initial.hour, initial.minute);
  return open<TimeOfDay>((finish) => <TimeDialog start={start} finish={finish} />);
}
