// The import graph of src/: which folder imports which, any cycle between files or between
// folders, and any import past a folder's boundary. Static, dynamic and type-only imports all
// count (the lint's import rules see only static ones). Exits 1 on a cycle or a crossing.
//
//   node tools/import-graph.mjs          the folders and what each imports, then the verdict
//   node tools/import-graph.mjs --files  every file's imports too
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the folders with a boundary may import of ours; any other folder may import anything. */
export const boundaries = {
  'src/runtime': [],
  'src/platform/browser': ['src/runtime'],
  'src/calc': [],
  'src/plan': ['src/calc'],
  'src/press': ['src/calc'],
  'src/store': [],
};

const sourceExtensions = ['.ts', '.tsx', '.mts', '.js', '.mjs'];

/** Every source file under `root`, as paths relative to the repository. */
export function sourceFiles(root) {
  const files = [];
  for (const entry of readdirSync(root)) {
    const path = join(root, entry);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (sourceExtensions.some((extension) => entry.endsWith(extension))) files.push(path);
  }
  return files;
}

// import … from '…', export … from '…', import '…', import('…'); comments are blanked first.
const specifiers = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)(['"])([^'"\n]+)\1/gm;

function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');
}

/** The relative imports of a file's text. */
export function importsOf(text) {
  const found = [];
  for (const match of withoutComments(text).matchAll(specifiers)) {
    if (match[2].startsWith('.')) found.push(match[2]);
  }
  return found;
}

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    ...sourceExtensions.map((extension) => base + extension),
    // A `.js` specifier may name a TypeScript file.
    ...(base.endsWith('.js') ? [base.slice(0, -3) + '.ts'] : []),
    ...sourceExtensions.map((extension) => join(base, `index${extension}`)),
  ];
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
}

/** Strongly connected parts of more than one node, or with an edge to itself (Tarjan). */
export function cycles(graph) {
  let index = 0;
  const indices = new Map();
  const lowest = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    indices.set(node, index);
    lowest.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        lowest.set(node, Math.min(lowest.get(node), lowest.get(next)));
      } else if (onStack.has(next)) {
        lowest.set(node, Math.min(lowest.get(node), indices.get(next)));
      }
    }
    if (lowest.get(node) !== indices.get(node)) return;
    const part = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || graph.get(node)?.has(node)) found.push(part.sort());
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return found;
}

/** The file graph and the folder graph of the sources under `root` (a folder: a file's directory). */
export function importGraph(root) {
  const files = new Map();
  const folders = new Map();
  const name = (path) => relative(dirname(root), path).split('\\').join('/');
  for (const file of sourceFiles(root)) {
    const imports = new Set();
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, specifier);
      if (target && target.startsWith(root)) imports.add(name(target));
    }
    files.set(name(file), imports);
  }
  for (const [file, imports] of files) {
    const folder = dirname(file);
    if (!folders.has(folder)) folders.set(folder, new Set());
    for (const target of imports) {
      if (dirname(target) !== folder) folders.get(folder).add(dirname(target));
    }
  }
  return { files, folders };
}

/** Each folder import past a boundary, as `from → to`. */
export function crossings(folders) {
  const found = [];
  for (const [folder, imports] of folders) {
    const allowed = boundaries[folder];
    if (!allowed) continue;
    for (const target of imports)
      if (!allowed.includes(target)) found.push(`${folder} → ${target}`);
  }
  return found;
}

function main() {
  const repository = fileURLToPath(new URL('..', import.meta.url));
  const { files, folders } = importGraph(join(repository, 'src'));
  const listed = process.argv.includes('--files') ? files : folders;
  for (const [node, imports] of [...listed].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`${node} → ${[...imports].sort().join(', ') || '(nothing of ours)'}`);
  }
  const found = [
    ...cycles(files).map((part) => `files: ${part.join(' ⇄ ')}`),
    ...cycles(folders).map((part) => `folders: ${part.join(' ⇄ ')}`),
  ].map((cycle) => `import cycle, ${cycle}`);
  found.push(...crossings(folders).map((crossing) => `import past a boundary: ${crossing}`));
  if (found.length === 0) {
    console.log(
      `import graph: ${files.size} files in ${folders.size} folders, no cycle, no crossing`,
    );
    return;
  }
  for (const problem of found) console.error(problem);
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
