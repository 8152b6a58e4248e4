/*
 * Checks the staff queries against one small list in which every member stands for a case, such as
 * a default, a non-default or a second default of the same type. The list goes into Globals, and
 * the user's choice comes from a mocked UserService.getUser, the two sources StaffService
 * combines. Results are compared as lists of ids, so the order is checked along with the
 * membership.
 */
import { Globals } from '@/core/Globals';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';
import type { StaffMember } from '@/core/model/staff';
import { StaffService } from '@/services/StaffService';
import { UserService } from '@/services/UserService';

jest.mock('@/services/UserService', () => ({ UserService: { getUser: jest.fn() } }));
const getUser = UserService.getUser as jest.Mock;

/**
 * The id doubles as the first name, so the order by name can be read off the ids. Fields in the
 * last argument override the ones above it.
 */
const member = (id: string, staffType: string, more: Partial<StaffMember> = {}): StaffMember => ({
  staffMemberId: id,
  staffType,
  firstName: id,
  lastName: 'X',
  ...more,
});

const ann = member('ann', 'Sales');
const bob = member('bob', 'Sales', { isDefault: true });
const cid = member('cid', 'Service', { isDefault: true });
const dan = member('dan', 'Service');
/**
 * A second Sales default after bob: only the first default of a type may be added, so eve must not
 * appear among the selected.
 */
const eve = member('eve', 'Sales', { isDefault: true });
const STAFF = [ann, bob, cid, dan, eve];

const ids = (list: StaffMember[]) => list.map((entry) => entry.staffMemberId);

beforeEach(() => {
  globalsStore.setState(initialGlobals(), true);
  Globals.staffMembers = STAFF;
  // Resetting also drops the resolved value, so a choice set in one test cannot answer in another.
  getUser.mockReset();
});

describe('getAll', () => {
  // Type and ids must both match, which is why ann is missing from the Service row. The ids
  // ['eve', 'cid'] come back as cid, eve, since the app's order wins over the order asked for.
  it.each([
    ['Sales', undefined, ['ann', 'bob', 'eve']],
    ['Sales', [], ['ann', 'bob', 'eve']],
    ['Service', ['dan', 'ann'], ['dan']],
    [undefined, ['eve', 'cid'], ['cid', 'eve']],
    [undefined, undefined, ['ann', 'bob', 'cid', 'dan', 'eve']],
    ['Parts', undefined, []],
  ])('type %p among %p', (type, list, expected) => {
    expect(ids(StaffService.getAll(type, list))).toEqual(expected);
  });
});

describe('getAllSelected', () => {
  // Choosing ann covers Sales, so bob and eve are skipped and cid is added for Service. The id
  // 'gone' matches nobody, which leaves Sales uncovered and brings in bob.
  it.each([
    ['nobody chosen: the first default of each type', undefined, undefined, true, ['bob', 'cid']],
    ['an empty choice is nobody chosen', [], undefined, true, ['bob', 'cid']],
    ['a chosen sales person and the default service person', ['ann'], undefined, true, ['ann', 'cid']],
    [
      'a chosen service person keeps out the service default',
      ['dan', 'ann'],
      undefined,
      true,
      ['ann', 'dan'],
    ],
    ['of one type', ['dan', 'ann'], 'Service', true, ['dan']],
    ['without defaults', undefined, undefined, false, []],
    ['an unknown id counts as nobody', ['gone'], 'Sales', true, ['bob']],
  ])('%s', async (_case, chosen, type, withDefaults, expected) => {
    getUser.mockResolvedValue({ staffMembers: chosen });
    expect(ids(await StaffService.getAllSelected(type, withDefaults))).toEqual(expected);
  });

  // With no staff there is nothing to match a choice against, so the profile request is skipped.
  it('does not read the profile when the app has no staff', async () => {
    Globals.staffMembers = [];
    expect(await StaffService.getAllSelected()).toEqual([]);
    expect(getUser).not.toHaveBeenCalled();
  });
});

describe('getOneSelected', () => {
  // Takes the first entry of the selected list. In the second row dan is chosen but is not Sales,
  // so the default bob steps in; in the last row there is no default either and the list is empty.
  it.each([
    ['the chosen sales person', STAFF, ['dan', 'ann'], 'ann'],
    ['else the default sales person', STAFF, ['dan'], 'bob'],
    ['else none', [ann, dan], ['dan'], undefined],
  ])('%s', async (_case, staff, chosen, expected) => {
    Globals.staffMembers = staff;
    getUser.mockResolvedValue({ staffMembers: chosen });
    expect((await StaffService.getOneSelected('Sales'))?.staffMemberId).toBe(expected);
  });
});

describe('sortStaff', () => {
  // In the first three rows the names alone would give the opposite order, which shows that type
  // and location are compared before the name.
  it.each([
    ['Sales before any other type', member('z', 'Sales'), member('a', 'Service', { location: 'A' })],
    ['with a location before without', member('z', 'Service', { location: 'Z' }), member('a', 'Service')],
    [
      'locations ascending',
      member('z', 'Sales', { location: 'East' }),
      member('a', 'Sales', { location: 'West' }),
    ],
    [
      'same location: by full name',
      member('Al', 'Sales', { location: 'E', lastName: 'Zed' }),
      member('Al', 'Sales', { location: 'E', lastName: 'Zee' }),
    ],
    ['no location: by full name', member('Ann', 'Service'), member('Bea', 'Service')],
  ])('%s', (_case, first, second) => {
    expect(StaffService.sortStaff(first, second)).toBeLessThan(0);
    // Swapping the arguments must flip the sign, or the result of a sort would depend on the order
    // of its input.
    expect(StaffService.sortStaff(second, first)).toBeGreaterThan(0);
  });

  it('treats equal names as equal', () => {
    expect(StaffService.sortStaff(member('a', 'Sales'), member('a', 'Sales'))).toBe(0);
  });
});

describe('groupByLocation', () => {
  it('groups in order of first appearance, those without a location together', () => {
    const list = [
      member('a', 'Sales', { location: 'North' }),
      member('b', 'Sales'),
      member('c', 'Sales', { location: 'South' }),
      member('d', 'Sales', { location: 'North' }),
      member('e', 'Service'),
    ];
    // d joins a's group although others came between them, and b and e share the undefined group
    // although their types differ.
    expect(StaffService.groupByLocation(list).map((group) => [group.location, ids(group.staff)])).toEqual([
      ['North', ['a', 'd']],
      [undefined, ['b', 'e']],
      ['South', ['c']],
    ]);
  });
});
