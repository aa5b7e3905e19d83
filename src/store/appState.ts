import type {
  AdminContact,
  AppSettings,
  GaliGameRates,
  GaliHistoryRecord,
  GaliMarket,
  GameRates,
  HistoryRecord,
  Market,
  MerchantInfo,
  NoticeEntry,
  SliderEntry,
  TransferUser,
  UserBank,
  UserProfile,
  VideoEntry,
  WalletHistoryEntry,
  WithdrawalEntry,
} from '../api/records';

// Fields hold the replies as their decoders read them, so the types are true;
// a missing field or list reads as absent (a missing list as an empty one).
export type AppState = {
  isLoading: boolean;
  rootUser?: UserProfile;
  userBank?: UserBank;
  allGames?: Market[];
  adminContact?: AdminContact;
  gameRate?: GameRates;
  settings?: AppSettings;
  merchantInfo?: MerchantInfo;
  allSliders?: SliderEntry[];
  allVideos?: VideoEntry[];
  allNotice?: NoticeEntry[];
  withdrawHistory?: WithdrawalEntry[];
  walletHistoryData?: WalletHistoryEntry[];
  bidHistory?: HistoryRecord[];
  winHistory?: HistoryRecord[];
  transferUser?: TransferUser;
  galiGames?: GaliMarket[];
  galiGameRate?: GaliGameRates;
  galiBidHistory?: GaliHistoryRecord[];
  galiWinHistory?: GaliHistoryRecord[];
};

export const initialState: AppState = {
  isLoading: false,
  allGames: [],
  allSliders: [],
  allVideos: [],
  allNotice: [],
  withdrawHistory: [],
  walletHistoryData: [],
  bidHistory: [],
  winHistory: [],
  galiGames: [],
  galiBidHistory: [],
  galiWinHistory: [],
};
