import { Logger } from '@/core/Logger';
import { linkKind, linkScheme } from '@/platform/linkPolicy';
import { links } from '@/platform/links';

const withPrefix = (prefix: string, value: string) => (value.startsWith(prefix) ? value : prefix + value);

/** Calls, texts, e-mails and addresses, handed to the phone. Each answers whether something opened. */
export const Comm = {
  phoneCall(number: string): Promise<boolean> {
    Logger.log('Calling');
    return Comm.url(withPrefix('tel:', String(number ?? '')));
  },

  text(number: string): Promise<boolean> {
    Logger.log('Texting');
    const digits = String(number ?? '').replace(/^tel:/, '');
    return Comm.url(withPrefix('sms:', digits));
  },

  email(address: string): Promise<boolean> {
    return Comm.url(withPrefix('mailto:', String(address ?? '')));
  },

  /**
   * A failure to open is ignored: the user simply stays where they are. `appSchemes`: the app schemes
   * that the record behind this link names for it (a partner app's, a ClickToLink's own).
   */
  async url(address: string, appSchemes?: readonly string[]): Promise<boolean> {
    if (linkKind(address, appSchemes) === 'refused') {
      Logger.error('Refused to open a link with scheme ' + linkScheme(address));
      return false;
    }
    try {
      return await (appSchemes?.length ? links.open(address, appSchemes) : links.open(address));
    } catch {
      return false;
    }
  },
};
