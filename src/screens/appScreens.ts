// The screens past Home as one module, which the web build loads as one chunk on the first screen
// opened. Metro puts every module that two lazy chunks share into a chunk that loads before Home, and
// these screens share their fields, buttons, dialogs, photo picker, viewer and services; kept together, nothing of them
// loads before Home. Only screens that share nothing with these (the page screens) load apart.
// Their texts first, before any of them draws.
import '@/i18n/screenTexts';

export { AuthConfirmEmailScreen } from '@/screens/account/AuthConfirmEmailScreen';
export { AuthScreen } from '@/screens/account/AuthScreen';
export { ProfileScreen } from '@/screens/account/ProfileScreen';
export { SettingsScreen } from '@/screens/account/SettingsScreen';
export { StaffScreen } from '@/screens/account/StaffScreen';
export { ChatScreen } from '@/screens/chat/ChatScreen';
export { I360ChatScreen } from '@/screens/chat/I360ChatScreen';
export { ContactUsScreen } from '@/screens/content/ContactUsScreen';
export { CouponDetailsScreen } from '@/screens/content/CouponDetailsScreen';
export { CouponsScreen } from '@/screens/content/CouponsScreen';
export { EventDetailsScreen } from '@/screens/content/EventDetailsScreen';
export { EventsScreen } from '@/screens/content/EventsScreen';
export { Loyalty2Screen } from '@/screens/content/Loyalty2Screen';
export { LoyaltyScreen } from '@/screens/content/LoyaltyScreen';
export { ReferralScreen } from '@/screens/content/ReferralScreen';
export { DeveloperPanelScreen } from '@/screens/dev/DeveloperPanelScreen';
export { FormScreen } from '@/screens/forms/FormScreen';
export { GloveboxScreen } from '@/screens/glovebox/GloveboxScreen';
export { I360Screen } from '@/screens/i360/I360Screen';
export { I360SRDetailsScreen } from '@/screens/i360/I360SRDetailsScreen';
export { I360ServiceScreen } from '@/screens/i360/I360ServiceScreen';
