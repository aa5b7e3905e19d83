import type { BidEndpoint, BidRequest } from '../../api/records';
import {
  placeFullSangamBid,
  placeGaliBid,
  placeHalfSangamBid,
  placeJodiDigitBid,
  placeMotorBid,
  placePanaBid,
  placeSingleDigitBid,
  type Reply,
  type Thunk,
} from '../../store/actions';

/** The store action that posts to each bid endpoint (and reloads the profile on success). */
export const placeActions: Record<BidEndpoint, (body: BidRequest) => Thunk<Reply>> = {
  'single-digit-bid': placeSingleDigitBid,
  'jodi-digit-bid': placeJodiDigitBid,
  'pana-digit-bid': placePanaBid,
  'motor-digit-bid': placeMotorBid,
  'half-sangam-bid': placeHalfSangamBid,
  'full-sangam-bid': placeFullSangamBid,
  'gali-digit-bid': placeGaliBid,
};
