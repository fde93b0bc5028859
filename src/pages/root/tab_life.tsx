// Test builds count each tab's openings and closings, so the shell's journeys can see a tab
// screen being made when it is chosen and destroyed when another one is.
import { useEffect, type ReactNode } from 'react';
import { AppConfig } from '../../utils/config';

function useTabLife(tab: string): void {
  useEffect(() => {
    if (!AppConfig.testHooks) return;
    const holder = window as unknown as { __QUORIN_TABS__?: Record<string, { created: number; disposed: number }> };
    const life = ((holder.__QUORIN_TABS__ ??= {})[tab] ??= { created: 0, disposed: 0 });
    life.created += 1;
    return () => {
      life.disposed += 1;
    };
  }, [tab]);
}

/** Wraps the selected tab's screen, so each opening and closing of a tab is counted once. */
export function TabLife({ tab, children }: { tab: string; children: ReactNode }) {
  useTabLife(tab);
  return children;
}
