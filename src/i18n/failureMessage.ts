import { Utils } from '@/core/Utils';
import { I18n, type TranslationKey } from '@/i18n/I18n';

/** True only when the device says it is offline; a connectivity check that fails says nothing. */
export async function knownOffline(): Promise<boolean> {
  return !(await Utils.connected());
}

/**
 * The text a user sees for a failed action: "No internet connection :(" only when the device is
 * offline, otherwise the screen's own message or "Something went wrong, please try again". The
 * failure itself (a status, -1 after exhausted retries, a time-out) never decides it: a 500 storm
 * online is not a lost connection.
 */
export async function failureMessage(ownKey?: TranslationKey): Promise<string> {
  if (await knownOffline()) return I18n('no_connection');
  return I18n(ownKey ?? 'toast_try_again');
}
