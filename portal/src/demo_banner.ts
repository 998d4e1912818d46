import { DEMO_MEMBERS, LARGE_MEMBER } from './demo_members.ts';

/** The sign-ins of the demo cooperative, marked as demo data wherever they are printed. */
export function demoBanner(includeLarge: boolean): string {
  const members = includeLarge ? [...DEMO_MEMBERS, LARGE_MEMBER] : DEMO_MEMBERS;
  const rows = members.map(
    (m) =>
      `  ${m.username.padEnd(7)} NIK ${m.nik}  password ${m.password.padEnd(9)} ${m.nama} (${m.bagian}): ${m.situation}`,
  );
  return [
    'DEMO DATA - fictitious members of the demo cooperative (sign in with user name or NIK):',
    ...rows,
    '  (initial demo passwords; a member who changed it keeps the new one until "npm run seed -w portal")',
  ].join('\n');
}
