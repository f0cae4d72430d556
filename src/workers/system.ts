import { call, put, select } from 'redux-saga/effects';

import type { ApiResult } from '../services/api';
import type { SystemApi, SystemVariablesBody } from '../services/systemApi';
import { selectUserToken } from '../state/login';
import { now } from '../state/slice';
import {
  selectSystemData,
  selectSystemTimestamp,
  systemLoadFailure,
  systemLoadIconFailure,
  systemLoadIconSuccess,
  systemLoadSuccess,
  systemLoadUnneeded,
  systemResetIcons,
  type SystemData,
  type SystemLoadIconRequestAction,
} from '../state/system';
import { isRecord } from '../lib/guards';

const DAY_MS = 86_400_000;
/** Stored system variables are reloaded once they are this many whole days old. */
export const SYSTEM_MAX_AGE_DAYS = 3;

/** Whole days since the timestamp; without one, as many days as the clock has counted. */
export function ageInWholeDays(timestamp: number | null | undefined, at: number): number {
  return Math.floor((at - (timestamp ?? 0)) / DAY_MS);
}

export function* system(api: SystemApi) {
  const token: string | undefined = yield select(selectUserToken);
  const stored: SystemData | null | undefined = yield select(selectSystemData);
  const timestamp: number | null | undefined = yield select(selectSystemTimestamp);
  if (stored && ageInWholeDays(timestamp, now()) < SYSTEM_MAX_AGE_DAYS) {
    yield put(systemLoadUnneeded());
    return;
  }
  yield put(systemResetIcons());
  const response: ApiResult<SystemVariablesBody> = yield call(api.system, token);
  const payload = isRecord(response.data) ? response.data.data : undefined;
  // An answer without a payload would wipe the stored variables; it counts as a failure.
  if (!response.ok || !isRecord(payload)) {
    yield put(systemLoadFailure());
    return;
  }
  yield put(systemLoadSuccess(payload as SystemData));
}

// Names being fetched, per client: every icon on screen asks for its own glyph, often before the
// first answer is in, and each name needs one request.
const iconsInFlight = new WeakMap<SystemApi, Set<string>>();

function inFlightFor(api: SystemApi): Set<string> {
  let names = iconsInFlight.get(api);
  if (!names) iconsInFlight.set(api, (names = new Set()));
  return names;
}

/** One purpose icon; a name already on its way is not asked for again. */
export function* icon(api: SystemApi, { data: name }: SystemLoadIconRequestAction) {
  const iconName = name ?? '';
  const inFlight = inFlightFor(api);
  if (inFlight.has(iconName)) return;
  inFlight.add(iconName);
  try {
    const token: string | undefined = yield select(selectUserToken);
    const response: ApiResult<string> = yield call(api.getIcon, token, iconName);
    const markup = response.data;
    if (!response.ok || typeof markup !== 'string' || markup === '') {
      yield put(systemLoadIconFailure({ name: iconName, error: true }));
      return;
    }
    yield put(systemLoadIconSuccess({ name: iconName, data: markup, timestamp: now() }));
  } finally {
    inFlight.delete(iconName);
  }
}
