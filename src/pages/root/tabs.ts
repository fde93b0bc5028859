// The five tabs of the shell, in order. Each tab's screen is loaded lazily; a tab whose
// screen is not in TAB_SCREENS yet shows a plain placeholder.
import type { TextKey } from '../../utils/localizations';
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type TabName = 'dashboard' | 'market' | 'trade' | 'wallet' | 'history';

export type TabScreen = LazyExoticComponent<ComponentType>;

export interface RootTab {
  name: TabName;
  /** Text key of the tab's label and of the app bar title. */
  titleKey: TextKey;
  /** Base name of the bottom bar pictures ("<base>-active.svg" and the like). */
  picture: string;
}

export const ROOT_TABS: readonly RootTab[] = [
  { name: 'dashboard', titleKey: 'dashboard', picture: 'dashboard' },
  { name: 'market', titleKey: 'market', picture: 'market-list' },
  { name: 'trade', titleKey: 'trade', picture: 'trade' },
  { name: 'wallet', titleKey: 'wallet', picture: 'wallet' },
  { name: 'history', titleKey: 'history', picture: 'history' },
];

// One line per built tab.
export const TAB_SCREENS: Partial<Record<TabName, TabScreen>> = {
  dashboard: lazy(() => import('../home/home_view').then((m) => ({ default: m.HomeView }))),
  market: lazy(() => import('../market/market_view').then((m) => ({ default: m.MarketView }))),
  trade: lazy(() => import('../trade/trade_view').then((m) => ({ default: m.TradeView }))),
  history: lazy(() => import('../history/history_view').then((m) => ({ default: m.HistoryView }))),
  wallet: lazy(() => import('../wallet/wallet_view').then((m) => ({ default: m.WalletView }))),
};
