/**
 * Settings files of KEY=VALUE lines (config/demo.env). Blank lines and lines starting with "#"
 * are skipped; the value is everything after the first "=", exactly as written.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const demoEnvFile = fileURLToPath(new URL('../config/demo.env', import.meta.url));

/**
 * @param {string} text
 * @param {string} [source] named in error messages
 * @returns {Record<string, string>}
 */
export function parseEnvText(text, source = 'settings file') {
  /** @type {Record<string, string>} */
  const values = {};
  text.split(/\r?\n/).forEach((line, index) => {
    if (line.trim() === '' || line.trimStart().startsWith('#')) return;
    const equals = line.indexOf('=');
    const key = equals < 0 ? '' : line.slice(0, equals).trim();
    if (!/^[A-Z_][A-Z0-9_]*$/.test(key)) {
      throw new Error(`${source}, line ${index + 1}: expected KEY=VALUE`);
    }
    values[key] = line.slice(equals + 1);
  });
  return values;
}

/** @param {string} file */
export function readEnvFile(file) {
  return parseEnvText(readFileSync(file, 'utf8'), file);
}

/**
 * The demo settings: config/demo.env under the variables already set (and not blank) in `env`.
 * @param {Record<string, string | undefined>} [env]
 * @returns {Record<string, string | undefined>}
 */
export function demoEnv(env = process.env) {
  const merged = { ...readEnvFile(demoEnvFile) };
  for (const [key, value] of Object.entries(env)) {
    if (value !== undefined && value.trim() !== '') merged[key] = value;
  }
  return merged;
}
