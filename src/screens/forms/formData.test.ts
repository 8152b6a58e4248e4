/*
 * Runs single field entries through the check that decides whether a form may be sent, and
 * compares the problem found with the expected one. The table covers missing values, e-mail
 * addresses and numbers, along with the field types that are exempt.
 */
import type { FieldEntry } from '@/core/model/feature';
import { fieldProblem } from '@/screens/forms/formData';

/**
 * Left without arguments, value and required are undefined, as in an optional field nobody filled
 * in.
 */
const email = (value?: string, required?: boolean): FieldEntry => ({
  name: 'Email',
  type: 'Email',
  value,
  required,
});
const miles = (value?: string): FieldEntry => ({ name: 'Miles', type: 'Text', numeric: true, value });

describe('fieldProblem', () => {
  // Blanks around a value are tolerated, and one comma or point may mark decimals, so "12,5"
  // passes and "1,2,3" does not. Blanks alone are no number, while an empty optional field is
  // fine.
  it.each`
    field                                                        | problem
    ${email('kim@example.com')}                                  | ${null}
    ${email(' kim@example.com ')}                                | ${null}
    ${email('kim@example')}                                      | ${'email'}
    ${email('kim example.com')}                                  | ${'email'}
    ${email(undefined)}                                          | ${null}
    ${email('', true)}                                           | ${'missing'}
    ${miles('12')}                                               | ${null}
    ${miles('12.5')}                                             | ${null}
    ${miles('12,5')}                                             | ${null}
    ${miles(' 120000 ')}                                         | ${null}
    ${miles('12a')}                                              | ${'number'}
    ${miles('1,2,3')}                                            | ${'number'}
    ${miles('   ')}                                              | ${'number'}
    ${miles('')}                                                 | ${null}
    ${{ name: 'Notes', type: 'Text', value: '12a' }}             | ${null}
    ${{ name: 'Title', type: 'Title', required: true }}          | ${null}
    ${{ name: 'Sign', type: 'Signature', required: true }}       | ${null}
    ${{ name: 'Mail', type: 'Signature', value: 'kim@example' }} | ${null}
  `(
    '$field.type "$field.value" → $problem',
    ({ field, problem }: { field: FieldEntry; problem: unknown }) => {
      // Compares strictly, so a valid field must give null and not undefined.
      expect(fieldProblem(field)).toBe(problem);
    },
  );
});
