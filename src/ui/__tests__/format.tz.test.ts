/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The formatter must not read the machine's zone: run it in child processes under zones far apart
// (UTC+14 and UTC-8/-7) and compare with what a phone in the club's country shows.
const root = path.resolve(__dirname, '../../..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const script = `
import { Formats } from './src/ui/format';
const kickoff = new Date('2025-03-08T19:00:00Z');
const night = new Date('2025-03-30T01:30:00Z');
const out = [];
for (const lang of ['ar', 'en', 'fr']) {
  const f = new Formats(lang);
  out.push(f.dateTime(kickoff), f.date(kickoff), f.time(night), f.dateTime(night));
}
console.log(JSON.stringify({ machineHour: kickoff.getHours(), out }));
`;

function runUnder(tz: string): { machineHour: number; out: string[] } {
  const text = execFileSync(tsx, ['--eval', script], {
    cwd: root,
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(text.trim().split('\n').pop()!);
}

it('a 19:00 UTC kick-off shows 20:00 whatever the machine zone', () => {
  const kiritimati = runUnder('Pacific/Kiritimati');
  const losAngeles = runUnder('America/Los_Angeles');
  // The two machines really disagree about the local hour...
  expect(kiritimati.machineHour).toBe(9);
  expect(losAngeles.machineHour).toBe(11);
  // ...and the club's times do not. 30 March 01:30 UTC falls in a daylight-saving change in
  // many zones; the club clock has none.
  expect(kiritimati.out).toEqual(losAngeles.out);
  expect(kiritimati.out).toEqual([
    'سبت 8 مارس · 20:00',
    '8 مارس 2025',
    '02:30',
    'أحد 30 مارس · 02:30',
    'Sat 8 Mar · 20:00',
    '8 Mar 2025',
    '02:30',
    'Sun 30 Mar · 02:30',
    'sam. 8 mars · 20:00',
    '8 mars 2025',
    '02:30',
    'dim. 30 mars · 02:30',
  ]);
}, 60_000);
