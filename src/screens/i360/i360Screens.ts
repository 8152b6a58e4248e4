// The i360 routes load as one chunk on first use: the list and the details share their parts.
export { I360Screen } from '@/screens/i360/I360Screen';
export { I360SRDetailsScreen } from '@/screens/i360/I360SRDetailsScreen';
