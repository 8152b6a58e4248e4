import { Globals } from '@/core/Globals';
import { Comm } from '@/navigation/Comm';

/** Where a cover or slide leads: a web address in the browser, anything else as a feature path. */
export function openCoverPath(path: unknown): void {
  if (typeof path !== 'string' || path === '') return;
  if (/^http/i.test(path)) {
    void Comm.url(path);
    return;
  }
  Globals.screen?.goToFeature(path);
}
