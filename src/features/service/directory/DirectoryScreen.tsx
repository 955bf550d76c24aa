/**
 * The office directory: the offices the back office offers the employee, the first of them chosen
 * by itself, and the chosen office's telephone contacts, narrowed by the beginning of a name. A tap
 * on a number dials it; a long press offers a text message or a WhatsApp chat. Only the answer to
 * the latest choice of office shows, and nothing changes once the page has closed. The page keeps
 * nothing between visits.
 */
import { Box, Card, Typography } from '@mui/material';
import { SURFACE } from '../../../ui/themeTokens';
import { SearchField } from '../../../ui/SearchField';
import { useEffect, useId, useMemo, useRef, useState, type RefObject } from 'react';
import { SOMETHING_WENT_WRONG } from '../../../core/HttpRequestProcess';
import { settings } from '../../../core/settings';
import { Chooser } from '../../../ui/Chooser';
import { ErrorMessage } from '../../../ui/ErrorMessage';
import { useAlive, useLatest, useOnOpen } from '../../../ui/latest';
import { LoadingWidget } from '../../../ui/LoadingWidget';
import type { DialogHandle } from '../../../ui/navigation';
import { PageBar } from '../../../ui/PageBar';
import { SkeletonLoading } from '../../../ui/SkeletonLoading';
import { useScreenSize } from '../../../ui/useScreenSize';
import { VirtualList } from '../../../ui/VirtualList';
import { CARD_ESTIMATE, ContactCard, contactCardStyles, type NumberActions } from './ContactCard';
import type { DirectoryList, DirectoryModel, OfficeList } from './directoryModels';
import { NO_CONTACTS_AVAILABLE, directoryRequest, officeListRequest } from './directoryRequests';
import { showNumberMenu, type Point } from './NumberMenu';
import { messageAddresses } from './numberLinks';

const NO_CONTACTS: readonly DirectoryList[] = [];

/**
 * The contacts whose name begins with the text, in their order; every contact for an empty text.
 * Blanks count as typed. Case is ignored on both sides: the back office keeps most names in upper
 * case, yet not all of them.
 */
function searchResults(
  contacts: readonly DirectoryList[],
  upperNames: readonly string[],
  text: string,
): readonly DirectoryList[] {
  if (text === '') return contacts;
  const wanted = text.toUpperCase();
  return contacts.filter((_, index) => upperNames[index]!.startsWith(wanted));
}

/** The view's state (`_DrectoryViewState`) and its operations. */
function useDrectoryViewState() {
  const [officeLoading, setOfficeLoading] = useState(true);
  const [contactLoading, setContactLoading] = useState(false);
  const [offices, setOffices] = useState<OfficeList>();
  const [chosen, setChosen] = useState<string>();
  const [contacts, setContacts] = useState<DirectoryModel>();
  const [text, setText] = useState('');
  /** Where the last press on a number went down. */
  const position = useRef<Point>({ x: 0, y: 0 });
  const menu = useRef<DialogHandle>(undefined);
  const alive = useAlive();
  const startContacts = useLatest();

  /**
   * The offices, then the first office's contacts. The office row keeps its spinner until those
   * contacts have been handled, so that the chooser and the contacts show together.
   */
  async function getOfficeData() {
    const answer = await officeListRequest();
    if (!alive()) return;
    const first = answer.status === 1 ? answer.officenameclass?.[0] : undefined;
    if (!first) {
      setOffices(answer);
      setOfficeLoading(false);
      return;
    }
    const officeId = first.officeId ?? '';
    await getDirectoryData(officeId, () => {
      setOffices(answer);
      setChosen(officeId);
      setOfficeLoading(false);
    });
  }

  /** The office's contacts; an answer to an earlier choice that comes later is dropped. */
  async function getDirectoryData(officeId: string, alongside?: () => void) {
    const isCurrent = startContacts();
    const answer = await directoryRequest(officeId);
    if (!isCurrent()) return;
    alongside?.();
    setContacts(answer);
    setContactLoading(false);
  }

  /** A pick in the chooser, the office already shown too: a re-pick asks again. */
  function choose(officeId: string) {
    setChosen(officeId);
    setContactLoading(true);
    void getDirectoryData(officeId);
  }

  function onSearchTextChanged(next: string) {
    setText(next);
  }

  const actions = useMemo<NumberActions>(
    () => ({
      _storePosition(at: Point) {
        position.current = at;
      },
      _showPopupMenu(number: string) {
        const addresses = messageAddresses(number, settings().whatsappCountryCode);
        // One menu at a time: Android reports a long press twice over.
        if (addresses === undefined || menu.current?.isOpen()) return;
        menu.current = showNumberMenu(position.current, number, addresses);
      },
    }),
    [],
  );

  // Once per opening, also where effects run twice while developing.
  useOnOpen(
    () => {
      void getOfficeData();
    },
    { once: true },
  );
  // The menu belongs to the page: it never outlives it.
  useEffect(() => () => menu.current?.close(), []);

  const held = contacts?.status === 1 ? contacts.telephonenames : undefined;
  const upperNames = useMemo(() => (held ?? NO_CONTACTS).map((c) => c.empName.toUpperCase()), [held]);
  // Derived rather than kept: the results follow the contacts of another office by themselves.
  const shown = useMemo(() => searchResults(held ?? NO_CONTACTS, upperNames, text), [held, upperNames, text]);

  return {
    officeLoading,
    contactLoading,
    offices,
    chosen,
    contacts,
    text,
    shown,
    actions,
    choose,
    onSearchTextChanged,
  };
}

function OfficeRow({
  offices,
  loading,
  chosen,
  onPick,
}: {
  offices: OfficeList | undefined;
  loading: boolean;
  chosen: string | undefined;
  onPick: (officeId: string) => void;
}) {
  const labelId = useId();
  const list = offices?.status === 1 ? (offices.officenameclass ?? []) : [];
  let choice;
  if (loading) choice = <LoadingWidget />;
  else if (list.length > 0)
    choice = (
      <Chooser
        labelId={labelId}
        // By position: two offices of the same id are still two entries, the first of them shown.
        options={list.map((office, index) => ({ label: office.officeName ?? '', value: String(index) }))}
        value={String(list.findIndex((office) => (office.officeId ?? '') === chosen))}
        onPick={(value) => onPick(list[Number(value)]?.officeId ?? '')}
      />
    );
  else choice = <Typography sx={{ fontSize: 15 }}>{offices?.message ?? ''}</Typography>;
  return (
    <Card elevation={2} sx={{ m: '10px', mb: '6px', p: '12px', flex: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={labelId} sx={{ width: '33%', flex: 'none', fontWeight: 600, fontSize: 15 }}>
          Select Office
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>{choice}</Box>
      </Box>
    </Card>
  );
}

function Contacts({
  contacts,
  shown,
  actions,
  scrollArea,
}: {
  contacts: DirectoryModel | undefined;
  shown: readonly DirectoryList[];
  actions: NumberActions;
  scrollArea: RefObject<HTMLElement | null>;
}) {
  if (!contacts) return null;
  const all = contacts.telephonenames ?? [];
  if (contacts.status !== 1 || all.length === 0) {
    const fallback = contacts.status === 1 ? NO_CONTACTS_AVAILABLE : SOMETHING_WENT_WRONG;
    return <ErrorMessage message={contacts.message || fallback} />;
  }
  return (
    <Box sx={contactCardStyles}>
      <VirtualList
        items={shown}
        scrollArea={scrollArea}
        label="Contacts"
        estimate={CARD_ESTIMATE}
        inset={4}
        renderItem={(contact) => <ContactCard contact={contact} actions={actions} />}
      />
    </Box>
  );
}

/** The page's body (spelled as the app has always spelled it). */
export function DrectoryView({ scrollArea }: { scrollArea: RefObject<HTMLElement | null> }) {
  const state = useDrectoryViewState();
  const { height } = useScreenSize();
  const busy = state.officeLoading || state.contactLoading;
  return (
    // One scrolling column: the office row and the field scroll away with the contacts.
    <Box component="main" ref={scrollArea} aria-busy={busy} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <OfficeRow
        offices={state.offices}
        loading={state.officeLoading}
        chosen={state.chosen}
        onPick={state.choose}
      />
      {!state.contactLoading && (
        <SearchField
          value={state.text}
          onChange={state.onSearchTextChanged}
          placeholder="Search"
          label="Search"
          sx={{ px: '10px', pt: '6px', pb: '8px' }}
        />
      )}
      {state.contactLoading ? (
        <SkeletonLoading rows={15} columns={3} height={height} />
      ) : (
        <Contacts
          contacts={state.contacts}
          shown={state.shown}
          actions={state.actions}
          scrollArea={scrollArea}
        />
      )}
    </Box>
  );
}

export default function DirectoryScreen() {
  const scrollArea = useRef<HTMLElement>(null);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: SURFACE }}>
      <PageBar title="Corvane - Directory" leading="back" home />
      <DrectoryView scrollArea={scrollArea} />
    </Box>
  );
}
