// The two loyalty routes share their code; one chunk keeps a card list from loading a second one.
export { LoyaltyScreen } from '@/screens/content/LoyaltyScreen';
export { Loyalty2Screen } from '@/screens/content/Loyalty2Screen';
