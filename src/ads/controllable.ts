// An ad service for headless runs: it counts what the link passes on, and a test plays
// the service's part by reporting between frames.
import type { AdReport, AdService, InterstitialRequest, ReportListener } from './link';

export class ControllableAdService implements AdService {
  loadsStarted = 0;
  showsPassed = 0;
  lastRequest: InterstitialRequest | null = null;
  private readonly listeners: ReportListener[] = [];

  load(request: InterstitialRequest): void {
    this.loadsStarted += 1;
    this.lastRequest = request;
  }

  show(): void {
    this.showsPassed += 1;
  }

  onReport(listener: ReportListener): void {
    this.listeners.push(listener);
  }

  report(report: AdReport, detail?: unknown): void {
    for (const listener of this.listeners) listener(report, detail);
  }
}
