import { call, put, select } from 'redux-saga/effects';

import { getBuildConfig } from '../config/buildConfig';
import { WHITE_LABEL_PROFILE } from '../config/whiteLabel';
import type { ApiResult } from '../services/api';
import type { ConfigApi } from '../services/configApi';
import { configLoadSuccess, toConfigData, type ConfigData } from '../state/config';
import { selectIsConnected } from '../state/netInfo';
import { setShowDayTypeIcons } from '../state/settings';

/** The agency's configuration: whatever record the service answers with, else the built-in profile. */
export function* config(api: ConfigApi) {
  const connected: boolean = yield select(selectIsConnected);
  if (!connected) return;
  const response: ApiResult<ConfigData> = yield call(api.config, getBuildConfig('AGENCY_ID'));
  const record: ConfigData = toConfigData(response.data) ?? { ...WHITE_LABEL_PROFILE };
  yield put(configLoadSuccess(record));
  // The agency's choice overrides the user's own.
  yield put(setShowDayTypeIcons(record.allowShowDayTypeIcons));
}
