import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';

/** One entry of the form data the dealership receives. */
export type SubmittedEntry = { name: string; value?: string; required?: boolean };

export type FormSubmission = {
  /** The form's own recipients, then the addresses chosen in its Recipient fields. */
  recipients: string[];
  entries: SubmittedEntry[];
  /** The API finds the form, and so the recipients it allows, by its title. */
  title: string;
};

/** Server-defined forms as the dealership receives them. */
export class FormService {
  /**
   * The submission, when it can be sent: with nowhere to go or nothing to say it would be dropped
   * without a word, so it is refused with the reason instead.
   */
  static sendable(submission: FormSubmission): FormSubmission {
    if (submission.recipients.length === 0) throw new Error('cannot be sent: no recipients');
    if (submission.entries.length === 0) throw new Error('cannot be sent: no fields but titles');
    return submission;
  }

  /** Sends a filled form to the dealership's addresses; fails as the API does. */
  static async send(submission: FormSubmission): Promise<void> {
    const { recipients, entries, title } = FormService.sendable(submission);
    await Api.postFormData(Globals.appId ?? '', recipients, entries, title);
  }
}
