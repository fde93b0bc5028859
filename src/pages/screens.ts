// Which screen each route name opens. One line per route, loaded lazily (one chunk per
// screen); a route without a line here opens the missing-route screen.
//   '/login': () => import('./login/login_view').then((m) => m.LoginView),
import type { ScreenTable } from '../utils/routes';

/**
 * Each value is a function, so a screen's code is fetched when its route is opened and not when
 * this table is imported. The path inside import() stays a literal string, because a bundler needs
 * it to cut a separate chunk. The then step picks the screen by its export name, so these modules
 * need no default export, unlike the tabs, where lazy() requires one. Opening '/root' brings in
 * the shell alone, as its tab screens have lazy imports of their own. Route names are plain
 * strings to their callers: the shell's sign-out goes to '/login', so renaming that key means
 * changing the call there too. Two screens, '/scanner' and '/chartSearch', come from utils instead
 * of a page folder.
 */
export const screens: ScreenTable = {
  '/chart': () => import('./chart/chart_view').then((m) => m.ChartView),
  '/historyTradeSearch': () => import('./history/history_search_trade_view').then((m) => m.HistorySearchTradeView),
  '/historyOtherSearch': () => import('./history/history_search_other_view').then((m) => m.HistorySearchOtherView),
  '/chartSearch': () => import('../utils/pair_picker').then((m) => m.ChartSearchView),
  '/tradeSearch': () => import('./trade/trade_search_view').then((m) => m.TradeSearchView),
  '/': () => import('./splash/splash_view').then((m) => m.SplashView),
  '/start': () => import('./start/start_view').then((m) => m.StartView),
  '/login': () => import('./login/login_view').then((m) => m.LoginView),
  '/scanner': () => import('../utils/scanners').then((m) => m.AppScanner),
  '/root': () => import('./root/root_view').then((m) => m.RootView),
  '/register': () => import('./register/register_view').then((m) => m.RegisterView),
  '/forgot': () => import('./forgot/forgot_view').then((m) => m.ForgotView),
  '/twoFA': () => import('./twofa/twofa_view').then((m) => m.TwoFAView),
  '/support': () => import('./support/support_view').then((m) => m.SupportView),
  '/chat': () => import('./chat/chat_view').then((m) => m.ChatView),
  '/withdrawDetail': () => import('./withdraw/withdraw_detail_view').then((m) => m.WithdrawDetailView),
  '/withdrawContinue': () => import('./withdraw/withdraw_continue_view').then((m) => m.WithdrawContinueView),
  '/deposit': () => import('./deposit/deposit_view').then((m) => m.DepositView),
  '/depositSearch': () => import('./deposit/deposit_search_view').then((m) => m.DepositSearchView),
  '/walletDetail': () => import('./wallet_detail/wallet_detail_view').then((m) => m.WalletDetailView),
  '/kyc': () => import('./kyc/kyc_view').then((m) => m.KycView),
  '/bank': () => import('./bank/bank_view').then((m) => m.BankView),
  '/bankDetail': () => import('./bank/bank_detail_view').then((m) => m.BankDetailView),
  '/referral': () => import('./referral/referral_view').then((m) => m.ReferralView),
  '/kycOther': () => import('./kyc/kyc_other_view').then((m) => m.KycOtherView),
  '/kycProof': () => import('./kyc/kyc_proof_view').then((m) => m.KycProofView),
};
