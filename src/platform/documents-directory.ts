import { RootPart } from '../utils/root-part';

/**
 * The application's documents directory: text files under relative paths
 * ("folder/name.json"). Paths are checked here, whoever hands them in: a
 * path that is empty, absolute, or has an empty, "." or ".." segment or a
 * backslash is refused before anything is touched.
 */
export interface DocumentsDirectory {
  /** The whole file as text, or null when there is none. */
  readText(path: string): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Writes the whole file, making its folders. */
  writeText(path: string, text: string): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
}

export class InvalidDocumentPathError extends Error {
  constructor(readonly path: string) {
    super(`Not a path inside the documents directory: ${JSON.stringify(path)}`);
    this.name = 'InvalidDocumentPathError';
  }
}

/** The path's segments, or an error for a path that could leave the directory or is malformed. */
export function documentPathSegments(path: string): string[] {
  if (typeof path !== 'string' || path === '' || path.includes('\\') || path.includes('\0')) throw new InvalidDocumentPathError(path);
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) throw new InvalidDocumentPathError(path);
  return segments;
}

/** Kept in memory: for tests, and where the browser offers no private file system. */
export class InMemoryDocumentsDirectory implements DocumentsDirectory {
  private readonly files = new Map<string, string>();

  async readText(path: string): Promise<string | null> {
    return this.files.get(documentPathSegments(path).join('/')) ?? null;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(documentPathSegments(path).join('/'));
  }
  async writeText(path: string, text: string): Promise<void> {
    this.files.set(documentPathSegments(path).join('/'), text);
  }
  async remove(path: string): Promise<void> {
    this.files.delete(documentPathSegments(path).join('/'));
  }
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * In the origin-private file system, under a folder of its own beside the
 * database's storage. The files survive a reload like the database does.
 */
class OriginPrivateDocumentsDirectory implements DocumentsDirectory {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle>,
    private readonly folder = 'documents',
  ) {}

  private async directory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await (await this.root()).getDirectoryHandle(this.folder, { create: true });
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const segments = documentPathSegments(path);
    const name = segments.pop() as string;
    try {
      return await (await this.directory(segments, create)).getFileHandle(name, { create });
    } catch (error) {
      if (!create && isMissing(error)) return null;
      throw error;
    }
  }

  async readText(path: string): Promise<string | null> {
    const handle = await this.file(path, false);
    return handle ? (await handle.getFile()).text() : null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== null;
  }

  async writeText(path: string, text: string): Promise<void> {
    const handle = (await this.file(path, true)) as FileSystemFileHandle;
    const writable = await handle.createWritable();
    try {
      await writable.write(text);
    } finally {
      await writable.close();
    }
  }

  async remove(path: string): Promise<void> {
    const segments = documentPathSegments(path);
    const name = segments.pop() as string;
    try {
      await (await this.directory(segments, false)).removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}

/** The browser's private file system when it has one, else memory. */
export function browserDocumentsDirectory(): DocumentsDirectory {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (storage && typeof storage.getDirectory === 'function') return new OriginPrivateDocumentsDirectory(() => storage.getDirectory());
  return new InMemoryDocumentsDirectory();
}

const part = new RootPart<DocumentsDirectory>(browserDocumentsDirectory);

/** The application root's documents directory. */
export function getDocumentsDirectory(): DocumentsDirectory {
  return part.get();
}

/** The composition root's own (null: back to the browser's). */
export function installDocumentsDirectory(directory: DocumentsDirectory | null): void {
  part.install(directory);
}
