/*
 * Maps icon roles to bundled images, so that code asks for a role and the file behind it can
 * change in one place. Role and file name often differ: `phone` draws call.png, `text` sms.png,
 * `address` place.png and `calendar` calendar-plus.png. Each `require` has a literal path because
 * the bundler resolves it at build time; a path put together at run time would not be found.
 * `image` gives the untyped result its type, and `satisfies` checks the values while keeping the
 * exact keys.
 */
import type { ImageSourcePropType } from 'react-native';

import { image } from '@/assets/image';

/** The built-in icons by role: single-colour images on transparent ground, tinted where they are drawn. */
export const Assets = {
  exit: image(require('@/assets/icons/exit.png')),
  enter: image(require('@/assets/icons/enter.png')),
  email: image(require('@/assets/icons/email.png')),
  phone: image(require('@/assets/icons/call.png')),
  profile: image(require('@/assets/icons/profile.png')),
  businessCard: image(require('@/assets/icons/business-card.png')),
  creditCard: image(require('@/assets/icons/credit-card.png')),
  notification: image(require('@/assets/icons/notification.png')),
  document: image(require('@/assets/icons/document.png')),
  dev: image(require('@/assets/icons/dev.png')),
  menu: image(require('@/assets/icons/menu.png')),
  chevron: image(require('@/assets/icons/chevron.png')),
  glovebox: image(require('@/assets/icons/glovebox.png')),
  exclamation: image(require('@/assets/icons/exclamation.png')),
  tca: image(require('@/assets/icons/tca.png')),
  car: image(require('@/assets/icons/car.png')),
  link: image(require('@/assets/icons/link.png')),
  share: image(require('@/assets/icons/share.png')),
  checkmark: image(require('@/assets/icons/checkmark.png')),
  discount: image(require('@/assets/icons/discount.png')),
  special: image(require('@/assets/icons/special.png')),
  i360: image(require('@/assets/icons/i360.png')),
  maintenance: image(require('@/assets/icons/maintenance.png')),
  plus: image(require('@/assets/icons/plus.png')),
  bin: image(require('@/assets/icons/bin.png')),
  text: image(require('@/assets/icons/sms.png')),
  video: image(require('@/assets/icons/video.png')),
  close: image(require('@/assets/icons/close.png')),
  pin: image(require('@/assets/icons/pin.png')),
  address: image(require('@/assets/icons/place.png')),
  schedule: image(require('@/assets/icons/schedule.png')),
  lockOpen: image(require('@/assets/icons/lock-open.png')),
  envelopeForward: image(require('@/assets/icons/envelope-forward.png')),
  expand: image(require('@/assets/icons/expand.png')),
  mobile: image(require('@/assets/icons/mobile.png')),
  website: image(require('@/assets/icons/website.png')),
  public: image(require('@/assets/icons/public.png')),
  manageAccounts: image(require('@/assets/icons/manage-accounts.png')),
  adminPanel: image(require('@/assets/icons/admin-panel.png')),
  refresh: image(require('@/assets/icons/refresh.png')),
  calendar: image(require('@/assets/icons/calendar-plus.png')),
  /** Not a role of the table: the back arrow and the fading edge of scroll views. */
  back: image(require('@/assets/icons/back.png')),
  fade: image(require('@/assets/icons/fade.png')),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The union of the keys above, so a new entry extends it and a removed one becomes a compile error
 * wherever its name is used as a role. This depends on `satisfies`: annotating the table as a
 * `Record` would widen the type to `string`. `back` and `fade` belong to it too.
 */
export type AssetRole = keyof typeof Assets;
