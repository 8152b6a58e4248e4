// Both page screens in one chunk: loaded apart, their shared pieces would go into a chunk loaded before Home.
export { TermsOfUseScreen } from '@/screens/content/TermsOfUseScreen';
export { WebLinkScreen } from '@/screens/content/WebLinkScreen';
