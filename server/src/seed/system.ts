/** System variables: day purposes with their icons, and the role names. */

export interface DayPurpose {
  id: number;
  name: string;
  fullname: string;
  shortname: string;
  icon: string;
}

/** Purposes in the order the service lists them; a slot's `purpose` is the 1-based position. */
export const DAY_PURPOSES: DayPurpose[] = [
  { id: 1, name: 'shoot', fullname: 'shoot', shortname: 'SH', icon: 'purpose-shoot' },
  { id: 2, name: 'prep', fullname: 'prep', shortname: 'PR', icon: 'purpose-prep' },
  { id: 3, name: 'travel', fullname: 'travel', shortname: 'TR', icon: 'purpose-travel' },
  { id: 4, name: 'work', fullname: 'work', shortname: 'WK', icon: 'purpose-work' },
  { id: 5, name: 'recce', fullname: 'recce', shortname: 'RC', icon: 'purpose-recce' },
  { id: 6, name: 'rehearsal', fullname: 'rehearsal', shortname: 'RH', icon: 'purpose-rehearsal' },
  { id: 7, name: 'build', fullname: 'build', shortname: 'BD', icon: 'purpose-build' },
  { id: 8, name: 'wrap', fullname: 'wrap', shortname: 'WR', icon: 'purpose-wrap' },
];

export const PURPOSE = {
  shoot: 1,
  prep: 2,
  travel: 3,
  work: 4,
  recce: 5,
  rehearsal: 6,
  build: 7,
  wrap: 8,
} as const;

export const ROLE_NAMES: Record<string, string> = {
  '1': 'Producer',
  '3': 'Line Producer',
  '5': 'Production Manager',
  '11': 'Director',
  '12': '1st Assistant Director',
  '20': 'Director of Photography',
  '64': 'Production Designer',
  '71': 'Gaffer',
  '72': 'Best Boy Electric',
  '73': 'Electrician',
};

/** Keys that are not whole numbers, as a service may add beside the purposes' positions. */
const ODD_PURPOSE_KEYS: Array<[string, DayPurpose]> = [
  ['2.5', { id: 9, name: 'half prep', fullname: 'half prep', shortname: 'HP', icon: 'purpose-prep' }],
  ['standby', { id: 10, name: 'standby', fullname: 'standby', shortname: 'SB', icon: 'purpose-work' }],
];

/** The payload of the system variables answer. */
export function systemVariables(keys: 'whole' | 'notWhole' = 'whole') {
  const validpurposes: Record<string, DayPurpose> = {};
  DAY_PURPOSES.forEach((purpose, index) => {
    validpurposes[String(index + 1)] = purpose;
  });
  if (keys === 'notWhole') for (const [key, purpose] of ODD_PURPOSE_KEYS) validpurposes[key] = purpose;
  return {
    variables: {
      validpurposes,
      roles: ROLE_NAMES,
      calendar: { weekstartday: 1, halfdays: true },
      icons: Object.fromEntries(DAY_PURPOSES.map((purpose) => [purpose.icon, `/icons/${purpose.icon}`])),
    },
  };
}
