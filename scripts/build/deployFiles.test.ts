import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, test } from 'vitest';
import { compressFolder, copyResources } from './deployFiles';

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('what a build deploys', () => {
  test('the game files are copied without what the game never loads, and without dotfiles', async () => {
    dir = mkdtempSync(join(tmpdir(), 'deploy-'));
    const res = join(dir, 'res');
    mkdirSync(join(res, 'xml'), { recursive: true });
    mkdirSync(join(res, '.cache'));
    writeFileSync(join(res, 'xml/a.json'), '{}');
    writeFileSync(join(res, 'art-manifest.json'), '{}');
    writeFileSync(join(res, '.env'), 'x');
    writeFileSync(join(res, '.cache/b'), 'x');
    expect(await copyResources(res, join(dir, 'out'), ['art-manifest.json'])).toBe(1);
    expect(existsSync(join(dir, 'out/xml/a.json'))).toBe(true);
    expect(existsSync(join(dir, 'out/art-manifest.json'))).toBe(false);
    expect(existsSync(join(dir, 'out/.env'))).toBe(false);
  });

  test('compressed copies are written where they pay and hold the file', async () => {
    dir = mkdtempSync(join(tmpdir(), 'deploy-'));
    const table = JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ id: i, cost: [i, 2] })));
    const noise = randomBytes(4096);
    writeFileSync(join(dir, 'table.json'), table);
    writeFileSync(join(dir, 'tiny.json'), '{"a":1}');
    writeFileSync(join(dir, 'noise.bin'), noise);
    await compressFolder(dir);
    expect(brotliDecompressSync(readFileSync(join(dir, 'table.json.br'))).toString()).toBe(table);
    expect(gunzipSync(readFileSync(join(dir, 'table.json.gz'))).toString()).toBe(table);
    for (const f of ['tiny.json.br', 'tiny.json.gz', 'noise.bin.br', 'noise.bin.gz'])
      expect(existsSync(join(dir, f)), f).toBe(false);
    // a second run compresses the files, not their copies
    await compressFolder(dir);
    expect(existsSync(join(dir, 'table.json.br.br'))).toBe(false);
  });
});
