/*
 * Runs the platform adapters (document files, sharing, resume events, links, contact addresses,
 * PDF detection) against small fakes and spied browser functions, so no real storage, share sheet
 * or window is touched. Fakes go in as arguments where an adapter takes them; otherwise globals
 * such as `window.open` and the anchor's `click` are replaced and put back after each test. Both
 * document stores run through the same cases, which holds the in-memory one to the behaviour of
 * the one on the file system.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileNameError, memoryFiles, originPrivateFiles } from './files';
import { notifyResumed, onResumed } from './lifecycle';
import { mailtoAddress, telAddress, webLinks } from './links';
import { looksLikePdf } from './pdfViewer';
import { webShareSheet } from './share';

const bytes = (text: string) => new TextEncoder().encode(text);

/** A small stand-in for the origin-private file system: folders of files held in maps. */
function fakeRoot() {
  // Folder name to file name to contents. Every handle reads and writes these same maps, so a test
  // can inspect what was stored without going through the handles.
  const folders = new Map<string, Map<string, Uint8Array>>();
  // The real file system reports a missing entry by this error name, so code that tells "missing"
  // from other failures can work on the fake too.
  const notFound = () => Object.assign(new Error('not found'), { name: 'NotFoundError' });
  const folder = (name: string, files: Map<string, Uint8Array>) => ({
    name,
    getFileHandle: (file: string, options?: { create?: boolean }) => {
      if (!files.has(file) && !options?.create) return Promise.reject(notFound());
      // With `create` the file exists, empty, as soon as its handle is given, before anything is
      // written or closed.
      if (!files.has(file)) files.set(file, new Uint8Array());
      return Promise.resolve({
        getFile: () => Promise.resolve(new Blob([files.get(file)! as BlobPart])),
        createWritable: () => {
          const parts: Uint8Array[] = [];
          return Promise.resolve({
            // Copies the chunk, so a caller that reuses its buffer before `close` cannot change
            // what gets stored.
            write: (data: Uint8Array) => (parts.push(data.slice()), Promise.resolve()),
            // Like the real stream, the file changes only when the stream is closed.
            close: () => (files.set(file, new Uint8Array(parts.flatMap((p) => [...p]))), Promise.resolve()),
          });
        },
      });
    },
  });
  const root = {
    getDirectoryHandle: (name: string, options?: { create?: boolean }) => {
      if (!folders.has(name)) {
        if (!options?.create) return Promise.reject(notFound());
        folders.set(name, new Map());
      }
      return Promise.resolve(folder(name, folders.get(name)!));
    },
    removeEntry: (name: string, options?: { recursive?: boolean }) => {
      if (!folders.has(name)) return Promise.reject(notFound());
      // A folder that still holds files goes only with `recursive`; without it the removal rejects
      // and the files stay.
      if (folders.get(name)!.size > 0 && !options?.recursive) {
        return Promise.reject(Object.assign(new Error('not empty'), { name: 'InvalidModificationError' }));
      }
      folders.delete(name);
      return Promise.resolve();
    },
  };
  // The cast covers a root with just these two methods; code that calls another one fails with a
  // TypeError.
  return { folders, root: root as unknown as FileSystemDirectoryHandle };
}

describe('the documents area', () => {
  // Makers rather than ready stores: each test calls `make` and starts with an empty area.
  const areas = [
    ['in memory', () => memoryFiles()],
    [
      'on the origin-private file system',
      () => {
        const { root } = fakeRoot();
        return originPrivateFiles(() => Promise.resolve(root));
      },
    ],
  ] as const;

  it.each(areas)('%s: a write replaces the file, a missing file reads as undefined', async (_, make) => {
    const files = make();
    expect(await files.read('notification_1.pdf')).toBeUndefined();
    await files.write('notification_1.pdf', bytes('first, longer content'));
    // Shorter than the first content on purpose: laid over the old bytes without cutting them off,
    // it would read "second longer content".
    await files.write('notification_1.pdf', bytes('second'));
    expect(new TextDecoder().decode(await files.read('notification_1.pdf'))).toBe('second');
  });

  it.each(areas)(
    '%s: emptying deletes every file, even before the first write, and later writes still work',
    async (_, make) => {
      const files = make();
      // Nothing has been written, so on the fake file system the folder does not exist and
      // removing it rejects with NotFoundError; `clear` must resolve all the same.
      await files.clear();
      await files.write('notification_1.pdf', bytes('one'));
      await files.write('notification_2.pdf', bytes('two'));
      await files.clear();
      expect(await files.read('notification_1.pdf')).toBeUndefined();
      expect(await files.read('notification_2.pdf')).toBeUndefined();
      await files.write('notification_3.pdf', bytes('three'));
      expect(new TextDecoder().decode(await files.read('notification_3.pdf'))).toBe('three');
    },
  );

  it('keeps the files in the "documents" folder', async () => {
    const { folders, root } = fakeRoot();
    await originPrivateFiles(() => Promise.resolve(root)).write('a.pdf', bytes('x'));
    expect([...folders.keys()]).toEqual(['documents']);
    expect([...folders.get('documents')!.keys()]).toEqual(['a.pdf']);
  });

  // Empty and dot names, both kinds of slash and a NUL character. The refusal must come as a
  // rejected promise: a synchronous throw would escape `rejects` and fail the test.
  it.each(['', '.', '..', '../a.pdf', 'a/b.pdf', 'a\\b.pdf', 'a\u0000.pdf'])(
    'refuses %j as a file name',
    async (name) => {
      await expect(memoryFiles().write(name, bytes('x'))).rejects.toBeInstanceOf(FileNameError);
      await expect(
        originPrivateFiles(() => Promise.resolve(fakeRoot().root)).write(name, bytes('x')),
      ).rejects.toBeInstanceOf(FileNameError);
    },
  );
});

describe('sharing a file', () => {
  afterEach(() => vi.restoreAllMocks());
  const file = { name: 'notification_7.pdf', bytes: bytes('%PDF-1.4'), mimeType: 'application/pdf' };

  function downloads() {
    const clicked: { name: string; href: string }[] = [];
    // A `function`, not an arrow, so that `this` is the clicked link. Name and address are noted
    // at the click because the link leaves the page right after it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
    // `vi.spyOn` needs an existing function to replace; plain assignment works even where the
    // test's DOM has none.
    URL.createObjectURL = vi.fn(() => 'blob:doc');
    URL.revokeObjectURL = vi.fn();
    return clicked;
  }

  it('hands the file to the share sheet where the browser can share files', async () => {
    const clicked = downloads();
    const share = vi.fn((data: ShareData) => {
      // A failure here is thrown inside `shareFile`'s own `try`, which swallows it and falls back
      // to the download; the test then fails on `clicked` not being empty.
      expect(data.files?.[0]).toMatchObject({ name: 'notification_7.pdf', type: 'application/pdf' });
      return Promise.resolve();
    });
    await webShareSheet({ share, canShare: () => true }).shareFile(file);
    expect(share).toHaveBeenCalledTimes(1);
    expect(clicked).toEqual([]);
  });

  type ShareNav = Parameters<typeof webShareSheet>[0];
  // Each row leaves the sharing path at a different point: `canShare` says no, `share` is no
  // function, or `share` is called and rejects.
  it.each<[string, ShareNav]>([
    ['the browser cannot share files', { share: vi.fn(), canShare: () => false }],
    ['the browser has no share sheet', { share: undefined as unknown as Navigator['share'] }],
    [
      'the share is refused',
      {
        share: (): Promise<void> =>
          Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
        canShare: (): boolean => true,
      },
    ],
  ])('offers a download when %s', async (_, nav) => {
    const clicked = downloads();
    await webShareSheet(nav).shareFile(file);
    expect(clicked).toEqual([{ name: 'notification_7.pdf', href: 'blob:doc' }]);
  });

  it('does nothing more when the user closes the sheet', async () => {
    const clicked = downloads();
    const nav = {
      // AbortError is the one rejection that ends without a download; with any other name the file
      // would be saved although the user had cancelled.
      share: () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
      canShare: () => true,
    };
    await webShareSheet(nav).shareFile(file);
    expect(clicked).toEqual([]);
  });
});

describe('the app life cycle', () => {
  function setVisibility(state: DocumentVisibilityState) {
    // Defines the property on this document, in front of the inherited getter. It must be
    // configurable, or the next call could not redefine it. Setting it fires no event, hence the
    // dispatch below.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  afterEach(() => setVisibility('visible'));

  it('reports a resume when the page becomes visible again, until the listener stops', () => {
    const resumed = vi.fn();
    const stop = onResumed(resumed);
    setVisibility('hidden');
    expect(resumed).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    // After `stop`, neither way of reporting a resume, the page event or this direct call, may
    // reach the listener, so the count stays at 1.
    notifyResumed();
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});

describe('opening links', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://portal.test/a', true],
    ['http://portal.test', true],
    ['tel:+100000000', true],
    ['tel://98765 43210', true],
    ['sms:+100000000', true],
    ['mailto:help@corvane.test', true],
    ['whatsapp://send?phone=1', true],
    ['market://details?id=vd.gov.corvane', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['blob:https://portal.test/1', false],
    ['/relative/path', false],
    ['', false],
  ])('%j can be opened: %s', async (address, expected) => {
    expect(await webLinks.canLaunch(address)).toBe(expected);
  });

  it('opens web pages in a new browsing context, cut from this one before its page loads', async () => {
    // Starts with an opener, so finding null afterwards proves that `launch` cleared it.
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await webLinks.launch('https://portal.test/Home')).toBe(true);
    // Exactly two arguments: with a "noopener" feature `window.open` returns null even on success,
    // which could not be told from a blocked pop-up.
    expect(open).toHaveBeenCalledWith('https://portal.test/Home', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('tells that a web page did not open when the browser opened no context (a pop-up blocker)', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webLinks.launch('https://portal.test/Home')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'market://details?id=x'])(
    'opens nothing for %s',
    async (address) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await webLinks.launch(address)).toBe(false);
      // The result alone proves little, since the mocked `open` returning null also gives false;
      // no call at all shows the address was refused beforehand.
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('contact addresses', () => {
  it.each([
    ['help@corvane.test', 'mailto:help@corvane.test'],
    ['First.Last+desk_2@mail-1.corvane.test', 'mailto:First.Last+desk_2@mail-1.corvane.test'],
    ['a@b?cc=x@evil.test&body=Send', undefined],
    ['x@y&subject=Hi', undefined],
    ['help@corvane.test#top', undefined],
    ['help@corvane.test/x', undefined],
    ['javascript:alert(1)//@x', undefined],
    ['desk at@host', undefined],
    [' help@corvane.test', undefined],
    ['help@corvane.test\n', undefined],
    ['a@b@c', undefined],
    ['help%3F@corvane.test', undefined],
    ['hj\u00e4lp@corvane.test', undefined],
    ['@corvane.test', undefined],
    ['help@', undefined],
    ['help@corvane..test', undefined],
    [`${'a'.repeat(250)}@b.test`, undefined],
  ])('mail contact %j gives %j', (text, address) => {
    expect(mailtoAddress(text)).toBe(address);
  });

  // Accepted text is kept as typed, spaces and brackets included. A tab is refused though a space
  // is not, digits must be ASCII, and "( - )" fails for having no digit.
  it.each([
    ['+0 12 345 678', 'tel:+0 12 345 678'],
    ['(0) 12-34', 'tel:(0) 12-34'],
    ['42', 'tel:42'],
    ['+0 12?x', undefined],
    ['sms:+012', undefined],
    ['012;ext=1', undefined],
    ['012#', undefined],
    ['0\t12', undefined],
    ['0800 CALL', undefined],
    ['\u0661\u0662', undefined],
    ['', undefined],
    ['( - )', undefined],
  ])('number %j gives %j', (text, address) => {
    expect(telAddress(text)).toBe(address);
  });
});

describe('recognising a PDF', () => {
  // In the second row the marker starts at index 4, after two line-end bytes and two spaces.
  // "%PDF" has 4 bytes, so the search for 5 never enters its loop.
  it.each([
    ['a PDF', '%PDF-1.7\n...', true],
    ['a PDF after a few stray bytes', '\r\n  %PDF-1.4', true],
    ['a JSON error', '{"status":0,"Message":"Not Found"}', false],
    ['nothing', '', false],
    ['"%PDF" without the dash', '%PDF', false],
  ])('%s: %s', (_, text, expected) => {
    expect(looksLikePdf(bytes(text))).toBe(expected);
  });
});
