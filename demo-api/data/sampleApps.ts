import { boreal } from './boreal';
import { ironvale } from './ironvale';
import { harrowgate, lakeshore, pinecrest, saltmarsh } from './network';
import { quillmarsh } from './quillmarsh';
import type { SampleApp } from './SampleApp';

/** Every dealership the demo knows: the three sample apps first, then the network-only ones. */
export const sampleApps: SampleApp[] = [
  quillmarsh,
  boreal,
  ironvale,
  harrowgate,
  lakeshore,
  pinecrest,
  saltmarsh,
];

export function findSampleApp(appId: string | undefined): SampleApp | undefined {
  return appId ? sampleApps.find((app) => app.appId === appId) : undefined;
}
