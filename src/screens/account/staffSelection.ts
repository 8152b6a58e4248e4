import type { StaffMember } from '@/core/model/staff';
import type { Profile } from '@/core/model/profile';
import { I18n, type TranslationKey } from '@/i18n/I18n';
import { StaffService } from '@/services/StaffService';

export type StaffSection = { type: string; title: string; data: StaffMember[] };

// The selection lists these two departments only, in this order.
const GROUPS: readonly { type: string; key: TranslationKey }[] = [
  { type: 'Sales', key: 'sales' },
  { type: 'Service', key: 'service' },
];

/** Whether the search text occurs in the member's first or last name, title or location. */
export function matchesSearch(member: StaffMember, search: string): boolean {
  const needle = search.toLowerCase();
  if (!needle) return true;
  return [member.firstName, member.lastName, member.title, member.location].some(
    (part) => typeof part === 'string' && part.toLowerCase().includes(needle),
  );
}

/** The groups with their matching members (sorted), each titled with its count; empty groups left out. */
export function staffSections(staff: readonly StaffMember[], search: string): StaffSection[] {
  const matching = staff.filter((member) => matchesSearch(member, search));
  return GROUPS.map(({ type, key }) => {
    const data = matching.filter((member) => member.staffType === type).sort(StaffService.sortStaff);
    return { type, title: `${I18n(key)} (${data.length})`, data };
  }).filter((section) => section.data.length > 0);
}

/** The search a user starts with: the profile's own "location" field, in any letter case. */
export function initialSearch(profile: Profile): string {
  const field = profile.fields?.find((entry) => entry.name.toLowerCase() === 'location');
  return typeof field?.value === 'string' ? field.value : '';
}

/**
 * A tap on a chosen member drops it; a tap on any other adds it and drops the ids that are no longer
 * on the staff list, so that a stale choice does not travel with the next save.
 */
export function toggleSelection(
  selected: readonly string[],
  id: string,
  staff: readonly StaffMember[],
): string[] {
  if (selected.includes(id)) return selected.filter((entry) => entry !== id);
  const known = new Set(staff.map((member) => member.staffMemberId));
  return [...selected.filter((entry) => known.has(entry)), id];
}

export const fullName = (member: StaffMember): string =>
  [member.firstName, member.lastName].filter((part) => !!part).join(' ');
