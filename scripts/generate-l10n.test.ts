import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CatalogueError, generateL10nFiles, parseCatalogue, PROJECT_ROOT, readCatalogue } from './generate-l10n';

describe('text-table generator', () => {
  it('committed files under src/l10n/generated are what the generator writes', () => {
    const files = generateL10nFiles(readCatalogue());
    expect(files.size).toBe(5);
    for (const [path, text] of files) {
      expect(readFileSync(join(PROJECT_ROOT, path), 'utf8'), `${path} is stale: run npm run generate:l10n`).toBe(text);
    }
  });

  const entry = (over: Record<string, unknown>) => ({ key: 'common_ok', arguments: [], ko: '확인', en: 'OK', ja: '確認', ...over });

  it.each([
    ['a placeholder without argument', [entry({ en: 'Hi {name}' })], '{name} names no argument'],
    ['an argument unused in one language', [entry({ arguments: ['name'], ko: '{name}님', en: 'Hi {name}', ja: 'こんにちは' })], 'argument name is not used'],
    ['an unknown setting', [entry({ en: 'Mail {@secretKey}' })], '{@secretKey} names no text setting'],
    ['a stray brace', [entry({ en: 'Hi {' })], 'a brace that is not a placeholder'],
    ['a missing language', [entry({ ja: undefined })], 'no ja text'],
    ['the same text everywhere', [entry({ ko: 'OK', ja: 'OK' })], 'the same text in all three languages'],
    ['keys out of order', [entry({ key: 'common_b' }), entry({ key: 'common_a' })], 'out of order'],
    ['a duplicate key', [entry({}), entry({})], 'listed twice'],
    ['a reserved name', [entry({ key: 'load' })], 'reserved by Lt'],
  ])('refuses %s', (_name, messages, problem) => {
    let error: unknown;
    try {
      parseCatalogue({ messages });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CatalogueError);
    expect((error as CatalogueError).problems.join('\n')).toContain(problem);
  });

  it('reports every problem of a catalogue at once', () => {
    expect(() => parseCatalogue({ messages: [entry({ en: '{x}' }), entry({ key: 'common_p', ja: '' })] })).toThrow(/\{x\}[\s\S]*no ja text/);
  });
});
