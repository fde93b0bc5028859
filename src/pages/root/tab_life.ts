// Test builds count each tab's openings and closings, so the shell's journeys can see a tab
// screen being made when it is chosen and destroyed when another one is.
import { useEffect } from 'react';
import { AppConfig } from '../../utils/config';

export function useTabLife(tab: string): void {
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
