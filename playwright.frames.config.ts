import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * `npm run frames` (scripts/frames.mjs): the long lists' frame times, one run after another in
 * one Chromium so that no other page takes the machine's time, at a phone's size.
 */
export default defineConfig({
  ...base,
  testMatch: process.env.FRAMES_MATCH ?? 'frames.measure.ts',
  fullyParallel: false,
  workers: 1,
  reporter: 'line',
  projects: [{ name: 'phone', use: { ...base.projects![0]!.use } }],
});
