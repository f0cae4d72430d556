/*
 * Keeps the latest connectivity record in the store. The connected, disconnected and changed
 * actions share one handler that replaces the stored record whole, so the action type does not
 * decide whether the app counts as online; the record's own isConnected does. The refresh action
 * has no handler here and leaves the slice as it was.
 */
import { createActions, createReducer, fields, type ActionsOf } from './slice';
import type { RootState } from './rootReducer';

export interface ConnectivityRecord {
  isConnected: boolean;
  [field: string]: unknown;
}

export interface NetInfoState {
  data: ConnectivityRecord;
}

const { Types, Creators } = createActions({
  netInfoConnected: fields<{ data: ConnectivityRecord }>()('data'),
  netInfoDisconnected: fields<{ data: ConnectivityRecord }>()('data'),
  netInfoChanged: fields<{ data: ConnectivityRecord }>()('data'),
  netInfoRefresh: fields()(),
});

export const NetInfoTypes = Types;
export const { netInfoConnected, netInfoDisconnected, netInfoChanged, netInfoRefresh } = Creators;
export type NetInfoAction = ActionsOf<typeof Creators>;

export const INITIAL_STATE: NetInfoState = { data: { isConnected: false } };

const replaceData = (state: NetInfoState, { data }: { data: ConnectivityRecord }): NetInfoState => ({ ...state, data });

export const reducer = createReducer<NetInfoState, NetInfoAction>(INITIAL_STATE, {
  [Types.NET_INFO_CONNECTED]: replaceData,
  [Types.NET_INFO_DISCONNECTED]: replaceData,
  [Types.NET_INFO_CHANGED]: replaceData,
});

export const selectNetInfoData = (state: RootState): ConnectivityRecord | undefined => state.netInfo?.data;
/**
 * Only a literal true counts as online, so a missing slice, a missing record or another value
 * reads as false.
 */
export const selectIsConnected = (state: RootState): boolean => state.netInfo?.data?.isConnected === true;
