/**
 * The secure store in a real browser: a choice stored on one start is read back after a reload,
 * and what IndexedDB holds is cipher text, never the plain value.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { top } from './helpers';

interface RawRecord {
  key: string;
  ivLength: number;
  bytes: number[];
}

/** Every record of the store's values, as raw bytes, read straight from IndexedDB. */
function rawRecords(page: Page): Promise<RawRecord[]> {
  return page.evaluate(
    () =>
      new Promise<RawRecord[]>((resolve, reject) => {
        const open = indexedDB.open('corvane-secure-store');
        open.onerror = () => reject(new Error('cannot open the store'));
        open.onsuccess = () => {
          const store = open.result.transaction('values').objectStore('values');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            resolve(
              (values.result as { iv: Uint8Array; data: ArrayBuffer }[]).map((record, i) => ({
                key: keys.result[i] as string,
                ivLength: record.iv.length,
                bytes: Array.from(new Uint8Array(record.data)),
              })),
            );
          };
          values.onerror = () => reject(new Error('cannot read the store'));
        };
      }),
  );
}

test('a stored choice survives a reload, and the stored bytes are not the plain value', async ({ page }) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'I Agree' }).click({ timeout: 15_000 });
  await expect(top(page).getByRole('heading', { name: 'Welcome to Corvane Valdoria' })).toBeVisible();
  const before = await rawRecords(page);

  await page.reload();
  await expect(page.getByText(/Version :/)).toBeVisible();
  // The agreement was read back: the landing page follows the splash, not the privacy page.
  await expect(top(page).getByRole('heading', { name: 'Welcome to Corvane Valdoria' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(top(page).getByRole('heading', { name: 'Privacy Alert !!' })).toHaveCount(0);
  const after = await rawRecords(page);

  const find = (records: RawRecord[], key: string) => {
    const record = records.find((r) => r.key === key);
    expect(record, key).toBeDefined();
    return record!;
  };
  for (const key of ['privacystate', 'noattempt']) {
    const record = find(after, key);
    expect(record.ivLength).toBe(12);
    // One character of text is kept as one byte of cipher text and a 16-byte tag, never as itself.
    expect(record.bytes).toHaveLength(17);
  }
  // Every start writes "1" to the attempt counter again: the same text, other bytes on the disk.
  expect(find(after, 'noattempt').bytes).not.toEqual(find(before, 'noattempt').bytes);
});
