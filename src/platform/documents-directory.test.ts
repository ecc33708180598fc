/*
 * Checks which paths the documents directory and the ring SDK's folder accept, using the in-memory
 * directory, so no browser file system is needed. The first group follows one file through write,
 * read and removal; the second expects RingSdkFiles to take paths below ring-sdk/ and refuse the
 * others.
 */
import { describe, expect, it } from 'vitest';
import { RingSdkFiles } from '../ring-sdk/ring-sdk-files';
import { InMemoryDocumentsDirectory, InvalidDocumentPathError } from './documents-directory';

describe('documents directory', () => {
  it('reads back what was written, tells whether a file exists, removes it', async () => {
    const dir = new InMemoryDocumentsDirectory();
    await dir.writeText('a/b.json', '[1]');
    expect(await dir.readText('a/b.json')).toBe('[1]');
    expect(await dir.exists('a/b.json')).toBe(true);
    expect(await dir.readText('a/c.json')).toBeNull();
    await dir.remove('a/b.json');
    expect(await dir.exists('a/b.json')).toBe(false);
  });

  // 'a/../b' fails for its ".." segment, while '/etc/passwd' and 'a/' split into an empty one. The
  // methods are async, so the error arrives as a rejection.
  it.each(['', '/etc/passwd', 'a/../b', './a', 'a//b', 'a\\b', 'a/'])('refuses the path %j before touching anything', async (path) => {
    const dir = new InMemoryDocumentsDirectory();
    await expect(dir.readText(path)).rejects.toBeInstanceOf(InvalidDocumentPathError);
    await expect(dir.writeText(path, 'x')).rejects.toBeInstanceOf(InvalidDocumentPathError);
  });
});

describe("the ring SDK's folder", () => {
  it.each([
    ['ring-sdk/sports/w.json', 'ring-sdk/sports/w.json'],
    ['ring-sdk', null],
    ['ring-sdk/../db.sqlite', null],
    ['other/w.json', null],
    ['db.sqlite', null],
  ])('resolves %j to %j', (path, resolved) => {
    expect(new RingSdkFiles(() => new InMemoryDocumentsDirectory()).resolve(path)).toBe(resolved);
  });

  it('writes under its folder and never opens a path outside it', async () => {
    const dir = new InMemoryDocumentsDirectory();
    // This file does exist, so the refusal below comes from its path; the directory itself would
    // answer a missing file with null.
    await dir.writeText('db.sqlite', 'secret');
    const files = new RingSdkFiles(() => dir);
    const path = await files.write('sports/w.json', '[]');
    expect(path).toBe('ring-sdk/sports/w.json');
    expect(await files.readText(path)).toBe('[]');
    await expect(files.readText('db.sqlite')).rejects.toThrow(/Not a file of the ring SDK's folder/);
  });
});
