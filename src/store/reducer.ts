import { fieldOfAction, type StoreAction } from './actionTypes';
import { initialState, type AppState } from './appState';

const isStoreAction = (a: { type: unknown }): a is StoreAction =>
  typeof a.type === 'string' && Object.prototype.hasOwnProperty.call(fieldOfAction, a.type);

/** Each action type replaces its one field with the payload; nothing is merged or reset. */
export function appReducer(state: AppState = initialState, incoming: { type: unknown; payload?: unknown }): AppState {
  if (!isStoreAction(incoming)) return state;
  const field = fieldOfAction[incoming.type];
  const value = field === 'isLoading' ? incoming.payload === true : (incoming.payload ?? undefined);
  return { ...state, [field]: value };
}
