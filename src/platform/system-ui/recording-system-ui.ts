import type { SystemUiPort } from '../ports';

export type SystemUiCall = 'hideSystemBars' | 'lockPortrait';

/** Test system UI: does nothing but remember the calls, in order. */
export class RecordingSystemUi implements SystemUiPort {
  readonly calls: SystemUiCall[] = [];

  async hideSystemBars(): Promise<void> {
    this.calls.push('hideSystemBars');
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }
}
