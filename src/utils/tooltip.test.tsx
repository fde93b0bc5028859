/*
 * Drives the tooltip by its visible behaviour: a tap opens the bubble, and a second tap, a press
 * elsewhere or the back button closes it. Both tests render the same small tree from `rules()`,
 * whose sibling paragraph gives the outside press a target. The fake app counts exits, which shows
 * whether a back press went past the bubble.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pressBack, renderScreen } from '../../tests/setup/render';
import { setPlatform } from './platform';
import { fakeApp } from './platform/doubles';
import { Tooltip } from './tooltip';

function rules() {
  return (
    <div>
      <Tooltip testId="rules" content={<p>Maker Trade BTC (%) : 0.1000</p>}>
        <span>Trading Rules</span>
      </Tooltip>
      <p>elsewhere</p>
    </div>
  );
}

describe('the tooltip', () => {
  // The cases fire different events because the trigger toggles on click, while the outside
  // listener on the document hears pointerdown.
  it.each([
    ['a second tap on the trigger', () => fireEvent.click(screen.getByTestId('rules'))],
    ['a tap elsewhere', () => fireEvent.pointerDown(screen.getByText('elsewhere'))],
  ])('opens on a tap and closes on %s', (_case, close) => {
    renderScreen(rules());
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(screen.getByTestId('rules'));
    expect(screen.getByRole('tooltip').textContent).toBe('Maker Trade BTC (%) : 0.1000');
    expect(screen.getByTestId('rules').getAttribute('aria-expanded')).toBe('true');
    // A tap inside the bubble keeps it.
    fireEvent.pointerDown(screen.getByRole('tooltip'));
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    act(close);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('the back button closes it and nothing else', () => {
    const app = fakeApp();
    setPlatform({ app });
    renderScreen(rules());
    fireEvent.click(screen.getByTestId('rules'));
    pressBack();
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Still 0, because the open bubble's back layer took the press.
    expect(app.exits).toBe(0);
    // Closed, the back button is the screen's again (the last screen leaves the app).
    pressBack();
    expect(app.exits).toBe(1);
  });
});
