/**
 * The JavaScript that must load before the app's splash page takes over from the static one: the
 * entry chunk and every chunk it imports statically (chunks loaded by a dynamic import come later).
 * The build prints its gzip size and fails when it is over the limit.
 */
import { gzipSync } from 'node:zlib';

export const START_UP_LIMIT_BYTES = 100_000;

/**
 * Sums the gzip sizes of the entry chunks of a bundle (file name → output item, as the bundler
 * hands it to plugins) and of their static imports, each chunk counted once.
 */
export function measureStartUp(bundle) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = [];
  const seen = new Set();
  const visit = (chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    files.push({ fileName: chunk.fileName, gzipBytes: gzipSync(chunk.code).length });
    for (const name of chunk.imports ?? []) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  return { files, gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** The report as the build prints it. */
export function formatStartUp({ files, gzipBytes }, limit = START_UP_LIMIT_BYTES) {
  const lines = files.map((file) => `  ${file.fileName}  ${kB(file.gzipBytes)} gzip`);
  return [
    `JavaScript before the splash page takes over: ${kB(gzipBytes)} gzip (limit ${kB(limit)})`,
    ...lines,
  ].join('\n');
}

/** The build step: prints the figure after every build and fails the build over the limit. */
export function startUpSizeReport(limit = START_UP_LIMIT_BYTES) {
  return {
    name: 'corvane-start-up-size',
    apply: 'build',
    enforce: 'post',
    // The files as written, after every other step of the build has changed them.
    writeBundle(_options, bundle) {
      const measured = measureStartUp(bundle);
      if (measured.files.length === 0) return;
      const report = formatStartUp(measured, limit);
      if (measured.gzipBytes > limit) this.error(`${report}\nThe start-up JavaScript is over its limit.`);
      console.log(`\n${report}\n`);
    },
  };
}
