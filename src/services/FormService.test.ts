import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { FormService, type FormSubmission } from '@/services/FormService';

const FILLED: FormSubmission = {
  recipients: ['desk@dealer.example', ' service@dealer.example'],
  entries: [{ name: 'Name', value: 'Kim', required: true }, { name: 'Notes' }],
  title: 'Book',
};

beforeEach(() => {
  Globals.appId = 'app-1';
  jest.spyOn(Api, 'postFormData').mockResolvedValue();
});

it('sends the entries to the recipients as given, under the app and the form title', async () => {
  await FormService.send(FILLED);
  expect(Api.postFormData).toHaveBeenCalledWith('app-1', FILLED.recipients, FILLED.entries, 'Book');
});

it.each<[string, Partial<FormSubmission>, string]>([
  ['no recipients', { recipients: [] }, 'cannot be sent: no recipients'],
  ['nothing but titles', { entries: [] }, 'cannot be sent: no fields but titles'],
])(
  'a form with %s is refused with the reason, and nothing is asked of the API',
  async (_label, change, reason) => {
    const submission = { ...FILLED, ...change };
    expect(() => FormService.sendable(submission)).toThrow(reason);
    await expect(FormService.send(submission)).rejects.toThrow(reason);
    expect(Api.postFormData).not.toHaveBeenCalled();
  },
);

it.each([500, -1])('a failing API (%p) fails the send with its own failure', async (failure) => {
  jest.mocked(Api.postFormData).mockRejectedValue(failure);
  await expect(FormService.send(FILLED)).rejects.toBe(failure);
});
