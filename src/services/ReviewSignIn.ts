import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import type { Profile } from '@/core/model/profile';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { I18n } from '@/i18n/I18n';

const REVIEW_NAME = 'App Reviewer';

/** The store reviewers' way in; only the sign-in screen uses it, so it loads with that screen. */
export class ReviewSignIn {
  /** The store reviewers' address: empty in the settings switches it off, and it counts only in review. */
  static isReviewEmail(address: string | null | undefined): boolean {
    const review = (Config.reviewEmail ?? '').trim().toLowerCase();
    if (!review || !Globals.inReview || typeof address !== 'string') return false;
    return address.trim().toLowerCase() === review;
  }

  /** Signs the reviewer in on this device only, with a canned profile; nothing goes to the API. */
  static async signIn(): Promise<Profile> {
    const email = Config.reviewEmail.trim();
    const car = Globals.makeModelType === 'Car';
    const vehicle = car
      ? { vin: '1HGCM82633A004352', make: 'Honda', model: 'Accord', engineType: '' }
      : { vin: '1XKAD49X0EJ398216', make: 'Kenworth', model: 'T680', engineType: 'PACCAR MX-13' };
    const canned: Profile = {
      email,
      profileEmail: email,
      name: REVIEW_NAME,
      phone: '555-010-0199',
      company: 'Review Fleet Co',
      vehicles: [{ ...vehicle, year: '2018', mileage: '2590' }],
    };
    await Storage.assignProfileData(canned);
    Globals.profile = canned;
    Toast.show(I18n('auth_review_signed_in', { name: REVIEW_NAME, email }));
    return canned;
  }
}
