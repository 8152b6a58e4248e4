import * as v from '@/core/model/schema';

import { flag, listValue, looseRecord, text } from '@/core/model/fields';

const staffMemberSchema = looseRecord({
  staffMemberId: text,
  staffType: text,
  firstName: text,
  lastName: text,
  title: text,
  photo: text,
  location: text,
  email: text,
  phone: text,
  office: text,
  isDefault: flag,
});

export type StaffMember = v.InferOutput<typeof staffMemberSchema>;

const staffListSchema = v.fallback(listValue(staffMemberSchema), []);

/** The staff list; an entry that is not a record is left out, a non-list is an empty list. */
export function parseStaffMembers(value: unknown): StaffMember[] {
  return v.parse(staffListSchema, value);
}
