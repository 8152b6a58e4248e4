import { Globals } from '@/core/Globals';
import type { StaffMember } from '@/core/model/staff';
import { UserService } from '@/services/UserService';

export type LocationGroup = { location: string | undefined; staff: StaffMember[] };

const SALES = 'Sales';

const ofType = (type: string | undefined) => (member: StaffMember) => !type || member.staffType === type;

const fullName = (member: StaffMember) => `${member.firstName ?? ''} ${member.lastName ?? ''}`;

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Questions screens ask about the dealership's staff and the user's chosen representatives. */
export class StaffService {
  /** Staff of a type (any when absent) among some ids (any when absent or empty), in the app's order. */
  static getAll(type?: string, ids?: readonly string[] | null): StaffMember[] {
    const wanted = ids && ids.length > 0 ? new Set(ids) : null;
    return Globals.staffMembers.filter(
      (member) => ofType(type)(member) && (!wanted || wanted.has(member.staffMemberId ?? '')),
    );
  }

  /** The user's representatives; with defaults, each type nobody was chosen for gets its first default. */
  static async getAllSelected(type?: string, withDefaults = true): Promise<StaffMember[]> {
    const staff = Globals.staffMembers;
    let result: StaffMember[] = [];
    if (staff.length > 0) {
      const chosen = (await UserService.getUser()).staffMembers ?? [];
      // getAll reads an empty list as "any id", which a user who chose nobody must not get.
      if (chosen.length > 0) result = StaffService.getAll(type, chosen);
    }
    if (withDefaults) {
      const covered = new Set(result.map((member) => member.staffType));
      for (const member of staff.filter((entry) => entry.isDefault && ofType(type)(entry))) {
        if (covered.has(member.staffType)) continue;
        covered.add(member.staffType);
        result.push(member);
      }
    }
    return result.sort(StaffService.sortStaff);
  }

  static async getOneSelected(type?: string): Promise<StaffMember | undefined> {
    return (await StaffService.getAllSelected(type))[0];
  }

  /** Sales first, then those with a location (by location), then by full name. */
  static sortStaff(this: void, a: StaffMember, b: StaffMember): number {
    const salesA = a.staffType === SALES;
    const salesB = b.staffType === SALES;
    if (salesA !== salesB) return salesA ? -1 : 1;
    if (!!a.location !== !!b.location) return a.location ? -1 : 1;
    if (a.location && b.location && a.location !== b.location) return compareText(a.location, b.location);
    return compareText(fullName(a), fullName(b));
  }

  /** Groups in the order each location first appears; members without one share one group. */
  static groupByLocation(list: readonly StaffMember[]): LocationGroup[] {
    const groups = new Map<string | undefined, LocationGroup>();
    for (const member of list) {
      const location = member.location || undefined;
      let group = groups.get(location);
      if (!group) {
        group = { location, staff: [] };
        groups.set(location, group);
      }
      group.staff.push(member);
    }
    return [...groups.values()];
  }
}
