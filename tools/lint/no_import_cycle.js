// Import cycles, type-only imports included. import/no-cycle skips `import type` by design (it
// looks only at what runs), yet a type cycle still ties modules into one knot that cannot be
// split or moved on its own. This rule follows every module reference the TypeScript scanner
// finds: imports of values or types, re-exports, `import()` and `typeof import()`, `require()`.
// Platform twins (`x.web.tsx` beside `x.tsx`) all count as what `./x` may load.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const PLATFORMS = ['.android', '.ios', '.web', '.native', ''];
const BASES = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.cjs', '.mjs'];
const EXTENSIONS = PLATFORMS.flatMap((platform) => BASES.map((base) => platform + base));

/** Module references of a source text: `{ specifier, pos, end }`, pos/end around the name. */
function references(text) {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles.map((f) => ({ specifier: f.fileName, pos: f.pos, end: f.end }));
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Every file a relative specifier may load on some platform; none for a package. */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return [];
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (isFile(base)) return /\.[cm]?[jt]sx?$/.test(base) ? [base] : [];
  const asFile = EXTENSIONS.map((ext) => base + ext).filter(isFile);
  if (asFile.length > 0) return asFile;
  return EXTENSIONS.map((ext) => path.join(base, 'index' + ext)).filter(isFile);
}

/** Dependencies of a file on disk, kept while its modification time stays the same. */
const cache = new Map();

function dependenciesOf(file) {
  let mtimeMs;
  try {
    mtimeMs = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const hit = cache.get(file);
  if (hit && hit.mtimeMs === mtimeMs) return hit.deps;
  const text = fs.readFileSync(file, 'utf8');
  const deps = [...new Set(references(text).flatMap((r) => resolve(file, r.specifier)))];
  cache.set(file, { mtimeMs, deps });
  return deps;
}

/** The shortest way from `start` back to `target`, as a list of files; null when none. */
function routeBack(start, target) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of dependenciesOf(file)) {
      if (next === target) {
        const route = [file];
        for (let at = cameFrom.get(file); at !== null; at = cameFrom.get(at)) route.unshift(at);
        return route;
      }
      if (cameFrom.has(next) || next.includes(`${path.sep}node_modules${path.sep}`)) continue;
      cameFrom.set(next, file);
      queue.push(next);
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles, counting type-only imports.' },
    schema: [],
    messages: { cycle: 'Import cycle: {{route}}.' },
  },
  create(context) {
    const file = context.physicalFilename ?? context.getPhysicalFilename();
    if (!path.isAbsolute(file)) return {};
    const source = context.sourceCode ?? context.getSourceCode();
    return {
      Program() {
        const root = context.cwd ?? process.cwd();
        const name = (f) => path.relative(root, f);
        for (const ref of references(source.text)) {
          for (const target of resolve(file, ref.specifier)) {
            if (target === file) continue;
            const route = routeBack(target, file);
            if (route === null) continue;
            context.report({
              loc: {
                start: source.getLocFromIndex(ref.pos),
                end: source.getLocFromIndex(ref.end),
              },
              messageId: 'cycle',
              data: { route: [file, ...route, file].map(name).join(' → ') },
            });
          }
        }
      },
    };
  },
};
