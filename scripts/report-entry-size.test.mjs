/*
 * Checks which chunks the start-up measurement counts and when the build step reports an error.
 * Both tests work on the same hand-made bundle, so no real build runs. Expected sizes come from
 * gzipping the same code here, and the second test takes its limit from the measured total, so no
 * size is hard-coded.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { measureStartUp, startUpSizeReport } from './report-entry-size.mjs';

/**
 * The numbers vary (0, 919, 838 for the first three), so gzip cannot shrink the text to almost
 * nothing and a larger size still gives a larger chunk.
 */
const code = (seed, size) =>
  Array.from({ length: size }, (_, i) => `const v${seed}_${i}=${(i * 7919) % 1000};`).join('');
const chunk = (fileName, { isEntry = false, imports = [], dynamicImports = [], size = 200 } = {}) => ({
  type: 'chunk',
  fileName,
  isEntry,
  imports,
  dynamicImports,
  code: code(fileName.length, size),
});
const gz = (item) => gzipSync(item.code).length;

/** An entry with two static imports that share a third, a dynamically loaded app and a stylesheet. */
function bundle() {
  const items = [
    chunk('assets/index.js', {
      isEntry: true,
      imports: ['assets/react.js', 'assets/nav.js'],
      dynamicImports: ['assets/App.js'],
    }),
    chunk('assets/react.js', { imports: ['assets/shared.js'], size: 800 }),
    chunk('assets/nav.js', { imports: ['assets/shared.js'] }),
    chunk('assets/shared.js'),
    chunk('assets/App.js', { imports: ['assets/shared.js'], size: 3000 }),
    { type: 'asset', fileName: 'assets/index.css', source: 'body{}' },
  ];
  return Object.fromEntries(items.map((item) => [item.fileName, item]));
}

describe('the start-up JavaScript', () => {
  it('counts the entry and what it imports statically, each chunk once, and not what loads later', () => {
    const b = bundle();
    const measured = measureStartUp(b);
    // Sorted because the walk is depth-first: it yields index, react, shared, nav, and skips
    // shared when nav leads to it again.
    expect(measured.files.map((f) => f.fileName).sort()).toEqual([
      'assets/index.js',
      'assets/nav.js',
      'assets/react.js',
      'assets/shared.js',
    ]);
    const expected = ['assets/index.js', 'assets/nav.js', 'assets/react.js', 'assets/shared.js']
      .map((name) => gz(b[name]))
      .reduce((a, n) => a + n, 0);
    expect(measured.gzipBytes).toBe(expected);
  });

  it('prints the figure, and fails the build over the limit', () => {
    const b = bundle();
    const { gzipBytes } = measureStartUp(b);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.fn();
    try {
      // The hook reports through this.error, so it is called with a mock context. A total equal to
      // the limit still passes.
      startUpSizeReport(gzipBytes).writeBundle.call({ error }, {}, b);
      expect(error).not.toHaveBeenCalled();
      expect(log.mock.calls.join('\n')).toMatch(
        /JavaScript before the splash page takes over: \d+\.\d kB gzip/,
      );

      // One byte less is enough to fail. The mock does not throw, so the hook runs on and logs
      // here too.
      startUpSizeReport(gzipBytes - 1).writeBundle.call({ error }, {}, b);
      expect(error).toHaveBeenCalledWith(expect.stringContaining('over its limit'));
    } finally {
      log.mockRestore();
    }
  });
});
