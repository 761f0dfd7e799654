// A lint rule: no module reaches itself through its imports, type-only imports included. The
// imports are read with TypeScript's own pre-processor and resolved as the compiler resolves them,
// once for each platform's twins (x.web.ts, x.native.ts), so a cycle through a twin counts too.
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const ROOT = path.dirname(require.resolve('../package.json'));
const PLATFORM_SUFFIXES = [[''], ['.web', ''], ['.native', ''], ['.ios', ''], ['.android', '']];

let compilerOptions;
function options() {
  if (!compilerOptions) {
    const file = path.join(ROOT, 'tsconfig.json');
    const { config } = ts.readConfigFile(file, ts.sys.readFile);
    compilerOptions = ts.parseJsonConfigFileContent(config, ts.sys, ROOT).options;
  }
  return compilerOptions;
}

/** The files of this tree that `specifier`, imported by `from`, names on some platform. */
function resolveAll(specifier, from) {
  const found = new Set();
  for (const moduleSuffixes of PLATFORM_SUFFIXES) {
    const { resolvedModule } = ts.resolveModuleName(specifier, from, { ...options(), moduleSuffixes }, ts.sys);
    const file = resolvedModule && path.resolve(resolvedModule.resolvedFileName);
    if (
      file &&
      !resolvedModule.isExternalLibraryImport &&
      !file.endsWith('.d.ts') &&
      file.startsWith(ROOT) &&
      !file.includes(`${path.sep}node_modules${path.sep}`)
    ) {
      found.add(file);
    }
  }
  return found;
}

/** Imported files by importing file, read again when a file changes. */
const graph = new Map();

function importsOf(file) {
  let stamp;
  try {
    stamp = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = graph.get(file);
  if (known && known.stamp === stamp) return known.imports;
  const imports = new Set();
  for (const { fileName } of ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true).importedFiles) {
    for (const target of resolveAll(fileName, file)) imports.add(target);
  }
  graph.set(file, { stamp, imports: [...imports] });
  return graph.get(file).imports;
}

/** A path from `start` back to `target`, or null. */
function pathBack(start, target) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (file === target) return trail;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOf(file)) if (!seen.has(next)) stack.push([next, [...trail, next]]);
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles, type-only imports included.' },
    schema: [],
    messages: { cycle: 'Import cycle: {{trail}}. Move what both need below them.' },
  },
  create(context) {
    const file = path.resolve(context.filename);
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      for (const target of resolveAll(source.value, file)) {
        const trail = target === file ? [file] : pathBack(target, file);
        if (trail) {
          const names = [file, ...trail].map((entry) => path.relative(ROOT, entry));
          context.report({ node, messageId: 'cycle', data: { trail: names.join(' -> ') } });
          return;
        }
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};
