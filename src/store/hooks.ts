// eslint-disable-next-line layers/imports -- the one place the raw hooks are typed; everything else uses these
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from './store';

/** Typed dispatch: thunks resolve to what they return. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** Typed selector over the store's state. */
export const useAppSelector = useSelector.withTypes<RootState>();
