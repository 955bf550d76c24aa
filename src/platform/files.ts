/**
 * The app's documents area: files the app writes for itself and reads back (saved notice
 * documents). On the web it is a folder of the origin-private file system; where the browser has
 * none, the files live in memory for the run.
 */
export interface AppFiles {
  /** Writes the bytes as the named file, replacing an earlier file of that name. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The named file's bytes, or undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Deletes every file of the area (at logout: the documents belong to the employee signed out). */
  clear(): Promise<void>;
}

/** Raised for a name that is not a plain file name (a path, "..", or empty). */
export class FileNameError extends Error {
  override name = 'FileNameError';
}

const DOCUMENTS = 'documents';

/** A file name is one plain component: no separators, no control characters, not "." or "..". */
function checkFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name) || name.length > 255) {
    throw new FileNameError(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

export function memoryFiles(): AppFiles & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    write(name, bytes) {
      try {
        files.set(checkFileName(name), bytes.slice());
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
    read(name) {
      try {
        return Promise.resolve(files.get(checkFileName(name))?.slice());
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
    clear() {
      files.clear();
      return Promise.resolve();
    },
  };
}

type WritableHandle = FileSystemFileHandle & {
  createWritable?: () => Promise<{ write(data: BufferSource): Promise<void>; close(): Promise<void> }>;
};

/** The documents folder of the origin-private file system, for a browser that offers it. */
export function originPrivateFiles(getRoot: () => Promise<FileSystemDirectoryHandle>): AppFiles {
  const folder = async () => (await getRoot()).getDirectoryHandle(DOCUMENTS, { create: true });
  return {
    async write(name, bytes) {
      const file = (await (
        await folder()
      ).getFileHandle(checkFileName(name), { create: true })) as WritableHandle;
      if (!file.createWritable) throw new Error('Files cannot be written here');
      // A writable stream replaces the file's contents when it is closed.
      const stream = await file.createWritable();
      await stream.write(bytes as BufferSource);
      await stream.close();
    },
    async read(name) {
      let file: FileSystemFileHandle;
      try {
        file = await (await folder()).getFileHandle(checkFileName(name));
      } catch (error) {
        if ((error as { name?: string }).name === 'NotFoundError') return undefined;
        throw error;
      }
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    },
    async clear() {
      try {
        // The folder goes with its files; the next write makes it anew.
        await (await getRoot()).removeEntry(DOCUMENTS, { recursive: true });
      } catch (error) {
        if ((error as { name?: string }).name !== 'NotFoundError') throw error;
      }
    },
  };
}

function browserFiles(): AppFiles {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  const canWrite =
    typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
  if (!storage || typeof storage.getDirectory !== 'function' || !canWrite) return memoryFiles();
  return originPrivateFiles(() => storage.getDirectory());
}

let inForce: AppFiles | undefined;

export function files(): AppFiles {
  inForce ??= browserFiles();
  return inForce;
}

/** Puts another implementation in force (tests). */
export function setFiles(next: AppFiles): void {
  inForce = next;
}
