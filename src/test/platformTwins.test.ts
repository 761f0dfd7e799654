// The bundler tries each source extension in turn, and for each the platform file before the bare
// one: a twin `x.web.tsx` beside a bare `x.ts` is never picked. Twins must share the extension.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const TWIN = /^(.+)\.(web|native|ios|android|e2e)\.(ts|tsx)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('platform twins', () => {
  it('share the extension of their bare module', () => {
    const files = new Set([...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'modules'))]);
    const mismatches: string[] = [];
    for (const file of files) {
      const match = TWIN.exec(file);
      if (!match) continue;
      const [, base, , ext] = match;
      const other = ext === 'ts' ? 'tsx' : 'ts';
      if (files.has(`${base}.${other}`) && !files.has(`${base}.${ext}`)) {
        mismatches.push(`${relative(ROOT, file)} beside ${relative(ROOT, `${base}.${other}`)}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});
