// Wire records of the operator's API. Keys are spelled exactly as the server
// spells them (typos included); values are typed loosely where the server
// sends numbers or their decimal text interchangeably.

/** A flag the server may send as a number or as its decimal text. */
export type Flag = number | string;
/** A whole number of points, sent as a number or decimal text. */
export type Points = number | string;

/** The envelope of every JSON reply. */
export type ApiResponse<T = unknown> = {
  success?: unknown;
  message?: unknown;
  data?: T;
  token?: unknown;
};

export type UserProfile = {
  username: string;
  mobile: string;
  balance: Points;
  betting_status: Flag;
  transfer_status: Flag;
};

export type AppSettings = {
  maintainence_msg_status: Flag;
  app_maintainence_msg: string;
  welcome_status: Flag;
  welcome_notice: string;
  otherGameStatus: Flag;
  appMessage: string;
  appLink: string;
  min_bid_amount: Points;
  max_bid_amount: Points;
  min_deposite: Points;
  max_deposite: Points;
  add_fund_notice: string;
  min_withdrawal: Points;
  max_withdrawal: Points;
  withdraw_open_time: string;
  withdraw_close_time: string;
  withdraw_fund_notice: string;
  min_transfer: Points;
  max_transfer: Points;
};

export type AdminContact = { whatsapp: string; telegram: string; mobile: string; email: string };

export type MerchantInfo = {
  metchant_id: string;
  metchant_name: string;
  qr_code: string;
  qr_status: Flag;
  razorpay_status: Flag;
};

export type UserBank = {
  acHolderName?: string;
  acNumber?: string;
  bankName?: string;
  ifscCode?: string;
  phonepe?: string;
  paytm?: string;
  googlepay?: string;
};

export type TransferUser = { username: string; balance: Points };

export type GameRates = {
  single_digit_val_1: Points;
  single_digit_val_2: Points;
  jodi_digit_val_1: Points;
  jodi_digit_val_2: Points;
  single_pana_val_1: Points;
  single_pana_val_2: Points;
  double_pana_val_1: Points;
  double_pana_val_2: Points;
  triple_pana_val_1: Points;
  triple_pana_val_2: Points;
  half_sangam_val_1: Points;
  half_sangam_val_2: Points;
  full_sangam_val_1: Points;
  full_sangam_val_2: Points;
};

export type GaliGameRates = {
  left_digit_value1: Points;
  left_digit_value2: Points;
  right_digit_value1: Points;
  right_digit_value2: Points;
  jodi_digit_value1: Points;
  jodi_digit_value2: Points;
};

export type Market = {
  id: number | string;
  gameName: string;
  openTime: string;
  closeTime: string;
  bettingStatus: Flag;
  result: string;
  msg: string;
};

export type GaliMarket = { game_id: number | string; game_name: string; open_time: string; result: string };

export type SliderEntry = { img: string };
export type VideoEntry = { content: string; video_link: string };
export type NoticeEntry = { notice_title: string; notice_msg: string };

export type WalletHistoryEntry = {
  operator: '+' | '-';
  amount: Points;
  txn_note: string;
  txn_id: string;
  created_at: string;
};

export type WithdrawalEntry = {
  amount: Points;
  request_no: string;
  request_date: string;
  status: Flag;
  withdrawal_method: string;
  payment_receipt?: string;
  remark: string;
};

export type HistoryRecord = {
  game_name: string;
  game_type: string;
  session: 'open' | 'close';
  open_digit: string;
  close_digit: string;
  open_pana: string;
  close_pana: string;
  points: Points;
  date: string;
};

export type GaliHistoryRecord = { game_name: string; game_type: string; digit: string; points: Points; date: string };

export type Session = 'open' | 'close';

/** Rows of a bid body, one shape per game family; texts are sent as typed. */
export type SessionDigitEntry = { session: Session; ank: string; point: string };
export type PlainDigitEntry = { ank: string; point: string };
export type MotorEntry = { session: Session; type: PanaType; ank: string; point: string };
export type HalfSangamEntry = { session: Session; digit: string; pana: string; point: string };
export type FullSangamEntry = { openPana: string; closePana: string; point: string };
export type BidEntry = SessionDigitEntry | PlainDigitEntry | MotorEntry | HalfSangamEntry | FullSangamEntry;

export type PanaType = 'single pana' | 'double pana' | 'triple pana';
export type BidType =
  'single digit' | 'jodi digit' | PanaType | 'half sangam' | 'full sangam' | 'left digit' | 'right digit';

/** The seven bid endpoints. */
export type BidEndpoint =
  | 'single-digit-bid'
  | 'jodi-digit-bid'
  | 'pana-digit-bid'
  | 'motor-digit-bid'
  | 'half-sangam-bid'
  | 'full-sangam-bid'
  | 'gali-digit-bid';

/** Body of the bid endpoints; `type` is absent only for the mixed motor game. */
export type BidRequest = { gameId: string; type?: BidType; data: BidEntry[] };

export type PayoutMethod = 'gpay' | 'phonepe' | 'paytm' | 'bank';

export type DateRange = { fromDate: string; toDate: string };

export type LoginBody = { phone: string; password: string };
export type RegisterBody = { name: string; phone: string; password: string };
export type PasswordBody = { oldPassword: string; password: string; cPassword: string };
export type BankDetailsBody =
  | { name: string; acNumber: string; confirmAcNumber: string; bankName: string; ifscCode: string; method: 'bank' }
  | { upiNumber: string; method: 'phonepe' | 'paytm' | 'gpay' };
export type AddFundBody = {
  amount: number;
  status: 'success';
  method: 'gpay' | 'phonepe' | 'paytm';
  requestNo: string;
  message: string;
};
export type UpiOrderBody = { txn_id: string; amount: string; name: string; mobile: string };
export type UpiStatusBody = { txn_id: string; txn_date: string };
export type WithdrawalBody = { amount: string; method: PayoutMethod };
export type TransferCheckBody = { phone: string };
export type TransferBody = { phone: string; amount: string };
