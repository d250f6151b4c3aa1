// Builds the app once and serves it on a free loopback port for every browser test.
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { compressBuild } from '../../tools/compress.mjs';
import { serve } from '../../tools/serve.mjs';
import { testBuildDir } from '../../vite.config';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const root = fileURLToPath(new URL('../../', import.meta.url));

export default async function setup(project: TestProject) {
  // The test runner sets NODE_ENV to "test", which would make Vite build for development.
  const options = {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  } as const;
  // The shipped build in dist/, then the test build with its hooks, which the tests use.
  execFileSync('npm', ['run', '--silent', 'build'], options);
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], options);
  await compressBuild(testBuildDir);
  const server = (await serve({ root: testBuildDir, host: '127.0.0.1', port: 0 })) as Server;
  const { port } = server.address() as AddressInfo;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
