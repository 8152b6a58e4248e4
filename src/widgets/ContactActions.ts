import type { ImageSourcePropType } from 'react-native';

import { Logger } from '@/core/Logger';
import type { ContactMethodRecord } from '@/core/model/feature';
import { Toast } from '@/core/Toast';
import { Utils } from '@/core/Utils';
import { I18n, type TranslationKey } from '@/i18n/I18n';
import { Comm } from '@/navigation/Comm';
import { MapsDirections } from '@/navigation/MapsDirections';
import { clipboard } from '@/platform/clipboard';
import { vibration } from '@/platform/vibration';
import type { AssetRole } from '@/assets/Assets';
import { assetIcon } from '@/widgets/assetIcon';

/** A way of contact as a row shows it; the contact page's website and address rows are made up. */
export type ContactMethodLike = Pick<
  ContactMethodRecord,
  'type' | 'value' | 'displayName' | 'icon' | 'extras'
>;

type Kind = { open: (value: string) => Promise<boolean>; icon: AssetRole; label: TranslationKey };

const openLink = (value: string) => Comm.url(Utils.url(value) ?? '');

const KINDS: Record<string, Kind> = {
  PhoneNumber: { open: (value) => Comm.phoneCall(value), icon: 'phone', label: 'contact_call' },
  MobileNumber: { open: (value) => Comm.phoneCall(value), icon: 'mobile', label: 'contact_call' },
  Texting: { open: (value) => Comm.text(value), icon: 'text', label: 'contact_message' },
  Email: { open: (value) => Comm.email(value), icon: 'email', label: 'contact_email' },
  Website: { open: openLink, icon: 'link', label: 'contact_open' },
  Link: { open: openLink, icon: 'link', label: 'contact_open' },
  Address: { open: (value) => MapsDirections.show(value), icon: 'address', label: 'contact_address' },
};

const kindOf = (method: ContactMethodLike): Kind | undefined =>
  method.type && Object.prototype.hasOwnProperty.call(KINDS, method.type) ? KINDS[method.type] : undefined;

const COPY_VIBRATION = [0, 100, 0];

/** What a way of contact does and how it is labelled; the same for every screen that lists one. */
export const ContactActions = {
  /** Calls, writes, opens or gets directions; a method of an unknown type does nothing. */
  async contact(method: ContactMethodLike): Promise<boolean> {
    const kind = kindOf(method);
    if (!kind || !method.value) return false;
    return kind.open(method.value);
  },

  /** The method's own icon, else its type's; none for an unknown type. */
  icon(method: ContactMethodLike): ImageSourcePropType | undefined {
    if (Utils.validUrl(method.icon)) return { uri: method.icon };
    const kind = kindOf(method);
    return kind ? assetIcon(kind.icon) : undefined;
  },

  /** "Call", "Message", ...; the empty text for an unknown type. */
  label(method: ContactMethodLike): string {
    const kind = kindOf(method);
    return kind ? I18n(kind.label) : '';
  },

  /** The value itself goes to the clipboard, whatever the row shows instead. */
  async copy(method: ContactMethodLike): Promise<boolean> {
    const copied = !!method.value && (await clipboard.copy(method.value));
    if (!copied) {
      Logger.error('Copy to the clipboard failed for a ' + String(method.type ?? 'method'));
      Toast.show(I18n('toast_try_again'));
      return false;
    }
    vibration.vibrate(COPY_VIBRATION);
    Toast.show(I18n('copied'));
    return true;
  },

  /** The extension, with its first ":" as ". " ("ext:12" reads "ext. 12"); empty when there is none. */
  extension(method: ContactMethodLike): string {
    const ext = method.extras?.ext?.trim();
    return ext ? ext.replace(/:\s*/, '. ') : '';
  },

  /** The shown text, else the value; an extension follows after a comma. */
  methodText(method: ContactMethodLike): string {
    const text = method.displayName || method.value || '';
    const ext = ContactActions.extension(method);
    return ext ? `${text}, ${ext}` : text;
  },
};
