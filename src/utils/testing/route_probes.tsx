// Screens that only builds with test hooks carry: they let the end-to-end tests push a route
// with an argument map and receive a picker's result.
import { useState } from 'react';
import { AppNotices, SecondaryFrame, showExitDialog } from '../page';
import { AppNavigator, useRouteArgs, type RouteResult } from '../routes';
import { AppTexts } from '../texts';

/**
 * Undefined gets a word of its own because JSON.stringify would return undefined for it, not text.
 * A string keeps its quotes, so "" shows as two quote marks and the result is never blank.
 */
function describe(value: unknown): string {
  return value === undefined ? 'none' : JSON.stringify(value);
}

export function ArgsProbe() {
  const args = useRouteArgs();
  // Empty means no pick has finished yet. Since describe never gives an empty text for a returned
  // result, the "Picked:" line appears even when the picker hands back undefined.
  const [picked, setPicked] = useState<string>('');
  const pick = async () => {
    const list = Array.isArray(args.list) ? args.list : [];
    const result: RouteResult = await AppNavigator.push('/__testPicker', { list });
    setPicked(describe(result));
  };
  return (
    <SecondaryFrame title="Arguments">
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <AppTexts text={JSON.stringify(args)} testId="probe-args" />
        <button type="button" onClick={pick}>Pick</button>
        <AppTexts text={picked ? `Picked: ${picked}` : ''} testId="probe-picked" />
        <button type="button" onClick={() => void showExitDialog()}>Ask to exit</button>
        <button type="button" onClick={() => void AppNotices.info('<b>Token</b> & co')}>Show a notice</button>
      </div>
    </SecondaryFrame>
  );
}

export function PickerProbe() {
  const args = useRouteArgs<{ list: unknown[] }>();
  // The type argument is not checked at run time, so a missing or malformed list becomes an empty
  // one and the screen draws no buttons.
  const list = Array.isArray(args.list) ? args.list : [];
  // A button's label is String(item), but pop hands over the item itself: tapping "BTC" returns {
  // coin: "BTC", type: "crypto" }.
  return (
    <SecondaryFrame title="Picker">
      <div style={{ padding: 16, display: 'grid', gap: 8 }}>
        {list.map((item, i) => (
          <button key={i} type="button" onClick={() => AppNavigator.pop({ coin: item, type: 'crypto' })}>
            {String(item)}
          </button>
        ))}
      </div>
    </SecondaryFrame>
  );
}
