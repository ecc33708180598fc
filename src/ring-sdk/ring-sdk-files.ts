import { documentPathSegments, getDocumentsDirectory, type DocumentsDirectory } from '../platform/documents-directory';

/** The ring SDK's own folder of the documents directory: the files it writes for the application. */
const RING_SDK_FOLDER = 'ring-sdk';

/**
 * The ring SDK's file store: the one folder of the documents directory that
 * the SDK writes and the application reads its answers' files from. A path
 * the SDK answers is opened only when it names a file inside that folder.
 */
export class RingSdkFiles {
  constructor(private readonly directory: () => DocumentsDirectory = getDocumentsDirectory) {}

  /** The path as the store opens it, or null when it does not name a file inside the folder. */
  resolve(path: string): string | null {
    let segments: string[];
    try {
      segments = documentPathSegments(path);
    } catch {
      return null;
    }
    return segments.length >= 2 && segments[0] === RING_SDK_FOLDER ? segments.join('/') : null;
  }

  async exists(path: string): Promise<boolean> {
    return this.directory().exists(this.inside(path));
  }

  async readText(path: string): Promise<string | null> {
    return this.directory().readText(this.inside(path));
  }

  /** The SDK's side: writes a file under the folder and answers its path. */
  async write(name: string, text: string): Promise<string> {
    const path = this.inside(`${RING_SDK_FOLDER}/${name}`);
    await this.directory().writeText(path, text);
    return path;
  }

  private inside(path: string): string {
    const resolved = this.resolve(path);
    if (resolved === null) throw new OutsideRingSdkFolderError(path);
    return resolved;
  }
}

class OutsideRingSdkFolderError extends Error {
  constructor(readonly path: string) {
    super(`Not a file of the ring SDK's folder: ${JSON.stringify(path)}`);
    this.name = 'OutsideRingSdkFolderError';
  }
}

/** Over the installed root's documents directory, looked up at each use. */
export const ringSdkFiles = new RingSdkFiles();
