/*
 * Builds calendar files from small events and checks their text: fields written or left out,
 * escaping, folding and file names. Tests of whole fields split the text at CRLF; those with long
 * titles join the continuation lines first.
 */
import { icsFile, icsFileName } from '@/platform/icsFile';

const NOW = new Date('2024-03-01T08:00:00.000Z');

it('writes one event with its title, notes and UTC dates, lines ending in CRLF', () => {
  const text = icsFile(
    {
      title: 'Launch Night; cars, coffee',
      notes: 'Line one\nLine two',
      startDate: '2024-03-10T18:00:00.000Z',
      endDate: '2024-03-10T21:30:00.000Z',
    },
    NOW,
    'u1',
  );
  const lines = text.split('\r\n');
  expect(lines).toEqual(
    expect.arrayContaining([
      'BEGIN:VEVENT',
      'UID:u1@carrowmind.app',
      'DTSTAMP:20240301T080000Z',
      'DTSTART:20240310T180000Z',
      'DTEND:20240310T213000Z',
      'SUMMARY:Launch Night\\; cars\\, coffee',
      'DESCRIPTION:Line one\\nLine two',
    ]),
  );
  expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
});

it('leaves out the dates it does not have and folds long lines', () => {
  const text = icsFile({ title: 'x'.repeat(200) }, NOW);
  expect(text).not.toContain('DTSTART');
  expect(text).not.toContain('DTEND');
  expect(text.split('\r\n').every((line) => line.length <= 75)).toBe(true);
  // Unfolding drops each CRLF with the one blank after it. The 208 octets of this field are folded
  // into 75, 74 and 59.
  expect(text.replace(/\r\n /g, '')).toContain('SUMMARY:' + 'x'.repeat(200));
});

it.each([
  ['ASCII', 'x'.repeat(200)],
  ['accented', 'Soirée d’été à Québec – '.repeat(8)],
  ['emoji', '🚚 Service '.repeat(20)],
])('folds %s text at 75 octets without splitting a character', (_, title) => {
  const text = icsFile({ title }, NOW);
  const utf8 = new TextEncoder();
  // Measured in encoded octets, as line.length would count é as 1 instead of 2 and an emoji as 2
  // instead of 4.
  for (const line of text.split('\r\n')) expect(utf8.encode(line).length).toBeLessThanOrEqual(75);
  expect(text).not.toContain('\uFFFD');
  expect(text.replace(/\r\n /g, '')).toContain(`SUMMARY:${title}`);
});

// NFKD parts É from its accent, which is then dropped, and ' / ' becomes one dash; '***' leaves
// nothing, so 'event' is used.
it.each([
  ['Winter Clinic', 'Winter-Clinic.ics'],
  ['Été / Soirée', 'Ete-Soiree.ics'],
  ['***', 'event.ics'],
])('names the file of %s', (title, name) => {
  expect(icsFileName(title)).toBe(name);
});

it('escapes the location and the notes of a service request entry', () => {
  const text = icsFile(
    {
      title: 'Service Request: SR-1',
      location: 'Ironvale Truck Centre, Ironvale; TX \\ bay',
      notes: 'Unit #: 12,\nVIN: 1HTMMAAL0MH000001,\r\nService Request: SR-1',
      startDate: '2030-01-02T10:00:00.000Z',
    },
    NOW,
  );
  const lines = text.split('\r\n');
  // The backslash has to be escaped first, or those added before commas and semicolons would be
  // doubled.
  expect(lines).toContain('LOCATION:Ironvale Truck Centre\\, Ironvale\\; TX \\\\ bay');
  expect(lines).toContain('DESCRIPTION:Unit #: 12\\,\\nVIN: 1HTMMAAL0MH000001\\,\\nService Request: SR-1');
});
