/**
 * The subscription change: the amount deducted each month for advance income tax or for the
 * provident fund, since when, and a form that asks the back office for a new amount, with the
 * employee's earlier requests below. The two pages are one form; a `SubscriptionTwin` holds
 * everything in which they differ.
 */
import Check from '@mui/icons-material/Check';
import Warning from '@mui/icons-material/Warning';
import { Box, Button, Card, Divider, TextField, Typography } from '@mui/material';
import { useId, useRef, useState, type ChangeEvent, type ComponentType, type ReactNode } from 'react';
import { wholeNumber } from '../../../core/numbers';
import { showCustomDialog } from '../../../ui/CustomDialog';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import type { IconLike } from '../../../ui/icon';
import { useAlive, useOnOpen } from '../../../ui/latest';
import { navigator, useEntry } from '../../../ui/navigation';
import { PageBar } from '../../../ui/PageBar';
import { SkeletonLoading } from '../../../ui/SkeletonLoading';
import { DIALOG_FAILURE, DIALOG_SUCCESS, DIVIDER, SURFACE } from '../../../ui/themeTokens';
import { useScreenSize } from '../../../ui/useScreenSize';
import { ChangeTaxSubscriptionListScreen, TaxSubscriptionListScreen } from './SubscriptionRequestList';
import {
  currentDeductionRequest,
  saveSubscriptionRequest,
  type CurrentDeduction,
  type SaveOutcome,
  type SaveRules,
  type Subscription,
  type SubscriptionKey,
} from './subscriptionRequests';

/** The most characters the amount field takes. */
const AMOUNT_LENGTH = 5;

const BLANK = 'Please provide a valid value';
const NOT_A_NUMBER = 'Invalid input. Please enter valid numbers.';
const OUT_OF_BOUNDS = 'Should be between Min. and Max. Subs.';
const MONTH_RULE = 'GPF Subscription Changes are Allowed Twice A Year in March & October Month Only';

/** The amount field's text checked: the message under the field, or the amount to send. */
type Checked = { message: string } | { amount: number };

/** Where the advance-tax page and the provident-fund page differ. */
interface SubscriptionTwin extends SaveRules {
  title: string;
  heading: string;
  /** The text before the date since which the subscription is deducted. */
  sinceLabel: string;
  /** The rows under the since line, each a label and the answer's text it shows. */
  valueRows: { label: string; key: SubscriptionKey }[];
  /** The amount field's label; its line break is kept. */
  fieldLabel: string;
  /** "digits": only digits get in, with a counter under the field; "numeric": the keyboard only. */
  input: 'digits' | 'numeric';
  /** Whether the page opens only in March and October. */
  twiceAYear: boolean;
  check: (text: string, subscription: Subscription) => Checked;
  /** The earlier requests of the code, below the form. */
  List: ComponentType;
  load: () => Promise<CurrentDeduction>;
  save: (amount: number, subscription: Subscription) => Promise<SaveOutcome>;
}

const blank = (text: string) => text.trim() === '';

function checkTaxAmount(text: string): Checked {
  // The field lets only digits in, so a text that is not blank is a whole number.
  const amount = wholeNumber(text);
  return blank(text) || amount === undefined ? { message: BLANK } : { amount };
}

function checkFundAmount(text: string, subscription: Subscription): Checked {
  if (blank(text)) return { message: BLANK };
  const amount = wholeNumber(text);
  // A bound the answer did not send makes every amount invalid: there is nothing to check it against.
  const minimum = wholeNumber(subscription.MinValue ?? '');
  const maximum = wholeNumber(subscription.MaxValue ?? '');
  if (amount === undefined || minimum === undefined || maximum === undefined)
    return { message: NOT_A_NUMBER };
  if (amount < minimum || amount > maximum) return { message: OUT_OF_BOUNDS };
  return { amount };
}

export const advanceTax: SubscriptionTwin = {
  code: 54,
  title: 'Corvane - Change Advance Tax Subscription',
  heading: 'Change Advance Tax Subscription',
  sinceLabel: 'Present Tax Subscription Since ',
  valueRows: [{ label: 'Present Tax Subscription', key: 'CurrentDeduction' }],
  fieldLabel: 'Proposed \nSubscription',
  input: 'digits',
  twiceAYear: false,
  check: checkTaxAmount,
  successText: '"OK"',
  otherTextTitle: 'Error',
  List: TaxSubscriptionListScreen,
  load: _getCurrentDeduction,
  save: _postTaxSubscription,
};

export const providentFund: SubscriptionTwin = {
  code: 51,
  title: 'Corvane - Update GPF',
  heading: 'GPF Subscription Change Report',
  sinceLabel: 'Current Subscription in Force From ',
  valueRows: [
    { label: 'CURRENT Subscription', key: 'CurrentDeduction' },
    { label: 'MINIMUM Subscription', key: 'MinValue' },
    { label: 'MAXIMUM Subscription', key: 'MaxValue' },
  ],
  fieldLabel: 'NEW Subscription',
  input: 'numeric',
  twiceAYear: true,
  check: checkFundAmount,
  successText: '"Data Entry is Saved succesfully."',
  otherTextTitle: 'reason',
  List: ChangeTaxSubscriptionListScreen,
  load: _getValue,
  save: _postUpdateSubscription,
};

/** The texts the twin shows of the subscription in force. */
const shownKeys = (twin: SubscriptionTwin): SubscriptionKey[] => [
  'CurrentDeduction',
  'fromDate',
  ...twin.valueRows.map((row) => row.key),
];

/** The advance-tax page's subscription in force. */
function _getCurrentDeduction(): Promise<CurrentDeduction> {
  return currentDeductionRequest(advanceTax.code, shownKeys(advanceTax));
}

/** The provident-fund page's subscription in force. */
function _getValue(): Promise<CurrentDeduction> {
  return currentDeductionRequest(providentFund.code, shownKeys(providentFund));
}

/** The advance-tax page's change request. */
function _postTaxSubscription(amount: number, subscription: Subscription): Promise<SaveOutcome> {
  return saveSubscriptionRequest(advanceTax, amount, subscription.CurrentDeduction);
}

/** The provident-fund page's change request. */
function _postUpdateSubscription(amount: number, subscription: Subscription): Promise<SaveOutcome> {
  return saveSubscriptionRequest(providentFund, amount, subscription.CurrentDeduction);
}

/** The shared result dialog over the current page, with the button "Ok". */
function _customDialog(title: string, message: string, colour: string, icon: IconLike): void {
  showCustomDialog({ title, message, buttonText: 'Ok', color: colour, icon });
}

/** The digits of the typed or pasted text; past the limit the text stays as it was. */
function digitsOnly(previous: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= AMOUNT_LENGTH) return digits;
  return previous.length >= AMOUNT_LENGTH ? previous : digits.slice(0, AMOUNT_LENGTH);
}

const rowSx = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 2,
  py: 1.25,
  borderBottom: `1px solid ${DIVIDER}`,
} as const;

function Form({ twin, subscription }: { twin: SubscriptionTwin; subscription: Subscription }) {
  const { id: entryId } = useEntry();
  const alive = useAlive();
  const fieldId = useId();
  const headingId = useId();
  const [text, setText] = useState('');
  // Nothing is checked before the first "Submit"; from then on every change is.
  const [checking, setChecking] = useState(false);
  const [saving, setSaving] = useState(false);
  // One tap files one request: taps and Enter do nothing until the answer has been handled.
  const busy = useRef(false);
  const checked = checking ? twin.check(text, subscription) : undefined;
  const message = checked && 'message' in checked ? checked.message : undefined;

  function _resetValues() {
    setText('');
    setChecking(false);
  }

  async function submit() {
    if (busy.current) return;
    setChecking(true);
    const outcome = twin.check(text, subscription);
    if ('message' in outcome) return;
    busy.current = true;
    setSaving(true);
    const saved = await twin.save(outcome.amount, subscription);
    if (!alive()) return;
    busy.current = false;
    setSaving(false);
    if (saved.kind === 'saved') {
      navigator.remove(entryId);
      _customDialog('Success', 'Your Request Successfully Submitted.', DIALOG_SUCCESS, Check);
    } else {
      _customDialog(saved.title, saved.message, DIALOG_FAILURE, Warning);
    }
  }

  function change(event: ChangeEvent<HTMLInputElement>) {
    const typed = event.target.value;
    setText((previous) => (twin.input === 'digits' ? digitsOnly(previous, typed) : typed));
  }

  const counter = twin.input === 'digits' && (
    <Box component="span" sx={{ ml: 'auto', color: 'text.secondary' }}>
      {`${text.length}/${AMOUNT_LENGTH}`}
    </Box>
  );
  const helper: ReactNode =
    message === undefined && !counter ? undefined : (
      <Box component="span" sx={{ display: 'flex', gap: 1 }}>
        {message !== undefined && <span>{message}</span>}
        {counter}
      </Box>
    );

  return (
    <Box component="section" aria-labelledby={headingId}>
      <Card elevation={3} sx={{ p: 2, borderRadius: '10px' }}>
        <Typography id={headingId} component="h2" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
          {twin.heading}
        </Typography>
        <Typography sx={{ mt: 1, textAlign: 'center' }}>
          {twin.sinceLabel + (subscription.fromDate ?? '')}
        </Typography>
        <Divider sx={{ mt: 1.25 }} />
        <Box component="dl" sx={{ m: 0 }}>
          {twin.valueRows.map((row) => (
            <Box key={row.key} sx={rowSx}>
              <Typography component="dt" sx={{ fontWeight: 700 }}>
                {row.label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, textAlign: 'right' }}>
                {subscription[row.key] ?? ''}
              </Typography>
            </Box>
          ))}
        </Box>
        <Box
          component="form"
          noValidate
          aria-labelledby={headingId}
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, py: 1.5 }}>
            <Typography
              component="label"
              htmlFor={fieldId}
              sx={{ fontWeight: 700, whiteSpace: 'pre-line', flex: '0 0 40%', pt: 1 }}
            >
              {twin.fieldLabel}
            </Typography>
            <TextField
              id={fieldId}
              value={text}
              onChange={change}
              placeholder="Enter New Subscription"
              size="small"
              fullWidth
              error={message !== undefined}
              helperText={helper}
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  autoComplete: 'off',
                  enterKeyHint: 'send',
                  maxLength: twin.input === 'numeric' ? AMOUNT_LENGTH : undefined,
                },
                formHelperText: { sx: { mx: 0 } },
              }}
            />
          </Box>
          <Divider />
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, pt: 1.5 }}>
            <Button
              type="submit"
              variant="contained"
              loading={saving}
              sx={{ minWidth: 110, textTransform: 'none' }}
            >
              Submit
            </Button>
            <Button
              type="button"
              variant="outlined"
              onClick={_resetValues}
              sx={{ minWidth: 110, textTransform: 'none' }}
            >
              Reset
            </Button>
          </Box>
        </Box>
      </Card>
      <Divider sx={{ my: 1.5 }} />
      <twin.List />
    </Box>
  );
}

/** Whether the fund page may open on the day: only in March and October. */
const openMonth = (day: Date) => day.getMonth() === 2 || day.getMonth() === 9;

/** The form of the twin under its loading, error and month views. */
export function SubscriptionChange({ twin }: { twin: SubscriptionTwin }) {
  const { height } = useScreenSize();
  const alive = useAlive();
  // The day the page opened decides the month rule for the whole visit.
  const [today] = useState(() => new Date());
  const [current, setCurrent] = useState<CurrentDeduction>();

  // Once, when the page opens.
  useOnOpen(() => {
    // Asked for even on a day the month rule shuts the page, as the back office expects.
    void twin.load().then((answer) => {
      if (alive()) setCurrent(answer);
    });
  });

  const shut = twin.twiceAYear && !openMonth(today);
  let body: ReactNode;
  if (shut) body = <ErrorMessage message={MONTH_RULE} />;
  else if (!current) body = <SkeletonLoading rows={10} columns={1} height={height} />;
  else if (current.kind === 'error') body = <ErrorMessage message={current.message} />;
  else body = <Form twin={twin} subscription={current.subscription} />;

  return (
    <Box component="main" aria-busy={!shut && !current} sx={{ p: '10px', maxWidth: 720, mx: 'auto' }}>
      {body}
    </Box>
  );
}

/** The page around a subscription form: the app bar with the title, then the form. */
export function SubscriptionPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: SURFACE }}>
      <PageBar title={title} leading="back" home />
      {children}
    </Box>
  );
}
