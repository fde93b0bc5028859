/*
 * Checks the life of a model held by a screen, then the notifying rules of the model classes
 * alone. A counting model records each instance built and each start, which exposes extra models
 * that the rendered view never shows. The hook cases run on fake timers, because the start action
 * waits for a zero delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppModel, GuardedModel } from './app_model';
import { useModel } from './use_model';

class CounterModel extends GuardedModel {
  static created: CounterModel[] = [];
  count = 0;
  starts = 0;
  constructor() {
    super();
    CounterModel.created.push(this);
  }
  start() {
    this.starts += 1;
  }
  /**
   * Changes the field before notifying, so listeners read the new count; the change happens even
   * when the model is disposed.
   */
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
}

function CounterView() {
  const model = useModel(() => new CounterModel(), (m) => m.start());
  return (
    <button type="button" onClick={() => model.bump()}>
      count {model.count}
    </button>
  );
}

describe('useModel', () => {
  it.each([
    ['plainly', false],
    ['under the development double mount', true],
  ])('gives the screen one live model %s, starts it once and disposes it on close', async (_case, strict) => {
    // Must precede the render, or the hook would schedule its start on the real clock.
    vi.useFakeTimers();
    try {
      // The static list outlives a case, so the second one would otherwise count the first one's
      // models.
      CounterModel.created = [];
      const view = render(strict ? <StrictMode><CounterView /></StrictMode> : <CounterView />);
      act(() => vi.advanceTimersByTime(0));
      const live = CounterModel.created.filter((m) => !m.disposed);
      expect(live).toHaveLength(1);
      // Summed over all models, including discarded ones: the double mount must cancel the first
      // timer, or a second start could show up here.
      expect(CounterModel.created.reduce((n, m) => n + m.starts, 0)).toBe(1);
      expect(live[0].starts).toBe(1);
      fireEvent.click(screen.getByRole('button'));
      expect(screen.getByText('count 1')).toBeTruthy();
      view.unmount();
      expect(live[0].disposed).toBe(true);
    } finally {
      // Runs even after a failed expectation, so fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('models', () => {
  it('a guarded model stops notifying once disposed; fields still change', () => {
    const model = new CounterModel();
    const listener = vi.fn();
    model.subscribe(listener);
    model.bump();
    model.dispose();
    // The second bump raises the count from 1 to 2 but reaches no listener, hence one call and a
    // count of 2.
    model.bump();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.count).toBe(2);
  });

  it('loader sets the busy flag and notifies', () => {
    const model = new AppModel();
    const seen: boolean[] = [];
    // Reads the flag during the notification, so the flag has to be set before listeners are told.
    model.subscribe(() => seen.push(model.isLoading));
    model.loader(true);
    model.loader(false);
    expect(seen).toEqual([true, false]);
  });
});
