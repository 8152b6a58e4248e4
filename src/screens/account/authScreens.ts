// Both sign-in screens in one chunk: loaded apart, their shared pieces would go into a chunk loaded before Home.
export { AuthConfirmEmailScreen } from '@/screens/account/AuthConfirmEmailScreen';
export { AuthScreen } from '@/screens/account/AuthScreen';
