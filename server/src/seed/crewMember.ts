/*
 * Supplies the fixed profile of the one crew member, with only the email varying between calls.
 */
import type { UserRecord } from '../types.ts';

export const CREW_MEMBER_ID = 70412;

/**
 * The email serves as username too. The numbers in roles and the names in rolestext describe the
 * same roles, so change them together.
 */
export function crewMember(email: string): UserRecord {
  return {
    userid: CREW_MEMBER_ID,
    active: true,
    deactivated: false,
    locked: false,
    verbose: {
      firstname: 'Robin',
      name: 'Robin Aldous',
      gender: 'unspecified',
      username: email,
      image: 'robin-aldous',
      timezone: 'Europe/London',
      currency: 'GBP',
      profilephoto: 'robin-aldous',
      banner: null,
      roles: [71, 72],
      rolestext: 'Gaffer, Best Boy Electric',
      darkmode: false,
      locked: false,
      email,
      weekstartday: 1,
      calicon: false,
      calsplitmultidates: false,
    },
  };
}
