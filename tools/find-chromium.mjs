// Finds the Chromium the browser tests and benchmarks drive: CHROME_PATH, then a Chromium or
// Chrome on PATH, then the headless Chromium shipped inside the @sparticuz/chromium package,
// unpacked once into a folder of its own for that package version.
import { execFileSync } from 'node:child_process';
import {
  accessSync,
  constants,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { createBrotliDecompress } from 'node:zlib';

const systemNames = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
];
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A Chromium already installed on the machine, or null. */
export function findSystemChromium(env = process.env) {
  if (env.CHROME_PATH) return executable(env.CHROME_PATH) ? env.CHROME_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of systemNames) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

function packagedBin() {
  // The package's exports hide its package.json, so it is found by its folder.
  const manifest = join(projectRoot, 'node_modules', '@sparticuz', 'chromium', 'package.json');
  try {
    const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
    return { bin: join(dirname(manifest), 'bin'), version };
  } catch {
    return null;
  }
}

/** Where the packaged Chromium is unpacked: one folder per package version. */
export function packagedFolder(version) {
  return join(projectRoot, 'node_modules', '.cache', `chromium-${version}`);
}

/**
 * Unpacks the packaged Chromium, if it is not already, and returns its executable. Each
 * piece is written beside its place and renamed into it, so an interrupted unpack leaves
 * nothing that looks finished.
 */
export async function unpackPackagedChromium() {
  const packaged = packagedBin();
  if (!packaged) return null;
  const folder = packagedFolder(packaged.version);
  const executablePath = join(folder, 'chromium');
  if (executable(executablePath)) return executablePath;
  mkdirSync(folder, { recursive: true });
  for (const archive of ['swiftshader.tar.br', 'fonts.tar.br']) {
    const done = join(folder, `.${archive}.done`);
    if (existsSync(done)) continue;
    const tarFile = join(folder, `${archive.replace(/\.br$/, '')}.${process.pid}`);
    await pipeline(
      createReadStream(join(packaged.bin, archive)),
      createBrotliDecompress(),
      createWriteStream(tarFile),
    );
    execFileSync('tar', ['-xf', tarFile, '-C', folder]);
    rmSync(tarFile);
    writeFileSync(done, '');
  }
  // The package's font settings point at a serverless layout; ours at the unpacked fonts.
  writeFileSync(
    join(folder, 'fonts.conf'),
    `<?xml version="1.0"?>\n<fontconfig>\n  <dir>${join(folder, 'fonts')}</dir>\n` +
      `  <dir>/usr/share/fonts</dir>\n  <cachedir>${join(folder, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
  );
  const partial = `${executablePath}.${process.pid}.partial`;
  await pipeline(
    createReadStream(join(packaged.bin, 'chromium.br')),
    createBrotliDecompress(),
    createWriteStream(partial, { mode: 0o755 }),
  );
  renameSync(partial, executablePath);
  return executablePath;
}

/** The system's Chromium, else the packaged one (unpacked on first use), else null. */
export async function findChromium() {
  return findSystemChromium() ?? (await unpackPackagedChromium());
}

/**
 * What the packaged Chromium needs from the system to start: the environment that finds
 * its own libraries, and none of the package's own flags (they turn web security off).
 */
export function chromiumEnvironment(executablePath, env = process.env) {
  const packaged = packagedBin();
  if (!packaged || executablePath !== join(packagedFolder(packaged.version), 'chromium'))
    return env;
  const folder = dirname(executablePath);
  const libraries = [folder, join(folder, 'lib'), env.LD_LIBRARY_PATH].filter(Boolean);
  return {
    ...env,
    LD_LIBRARY_PATH: libraries.join(delimiter),
    FONTCONFIG_PATH: folder,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const path = await findChromium().catch((error) => {
    console.error(`Could not unpack the packaged Chromium: ${error.message}`);
    return null;
  });
  if (!path) {
    console.error(
      'No Chromium found for the browser tests.\n' +
        'Install one (Debian: apt-get install -y chromium), set CHROME_PATH to its executable,\n' +
        'or run npm ci so the packaged Chromium (@sparticuz/chromium) is installed.',
    );
    process.exit(1);
  }
  console.log(`Chromium for the browser tests: ${path}`);
}
