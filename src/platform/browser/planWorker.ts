// The plan search's worker, a module worker from the app's own files (the content policy
// allows workers from the app's own origin only). The bundler builds it from this address.

export function startPlanWorker(): Worker {
  return new Worker(new URL('../../plan/worker.ts', import.meta.url), { type: 'module' });
}
