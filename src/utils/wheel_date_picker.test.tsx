import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pressBack, renderScreen } from '../../tests/setup/render';
import type { ThemeName } from './theme';
import { WheelDatePicker } from './wheel_date_picker';

// Ionic's wheels need layout and observers that jsdom lacks; the journeys turn the real ones.
// Here a stand-in shows what the control gives them and reports a turn as they do.
vi.mock('@ionic/react', async (original) => {
  const ionic = await original<typeof import('@ionic/react')>();
  function IonDatetime(props: Record<string, unknown>) {
    const report = props.onIonChange as (event: { detail: { value: string } }) => void;
    return (
      <div
        data-testid="wheels"
        data-props={JSON.stringify(props)}
        onClick={(event) => report({ detail: { value: (event.target as HTMLElement).dataset.value ?? '' } })}
      />
    );
  }
  return { ...ionic, IonDatetime };
});

const TAPPED_AT = new Date(2026, 11, 26, 10, 30, 15);

/** A field that opens the picker at a fixed moment and records what the picker hands back. */
function Harness({ onDone }: { onDone: (picked: Date) => void }) {
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  const [closes, setCloses] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setOpenedAt(TAPPED_AT)}>
        open
      </button>
      <output data-testid="closes">{closes}</output>
      <WheelDatePicker
        openedAt={openedAt}
        onDone={onDone}
        onClose={() => {
          setOpenedAt(null);
          setCloses((n) => n + 1);
        }}
      />
    </div>
  );
}

async function openPicker(theme: ThemeName = 'light') {
  const onDone = vi.fn();
  renderScreen(<Harness onDone={onDone} />, { theme });
  fireEvent.click(screen.getByText('open'));
  const picker = await screen.findByTestId('wheel-date-picker');
  const wheels = screen.getByTestId('wheels');
  return { onDone, picker, wheels, props: JSON.parse(wheels.dataset.props ?? '{}') as Record<string, unknown> };
}

const closed = () => waitFor(() => expect(screen.getByTestId('closes').textContent).toBe('1'));

/** What a turned wheel reports: the datetime's change event with the value on the wheels. */
function turnWheels(wheels: HTMLElement, value: string) {
  wheels.dataset.value = value;
  act(() => wheels.click());
}

describe('the wheel date picker', () => {
  it('offers 1 January 1800 up to the moment of the tap, starting on the latest, with year-first English wheels', async () => {
    const { props } = await openPicker();
    expect(props).toMatchObject({ min: '1800-01-01', max: '2026-12-26', value: '2026-12-26', presentation: 'date', preferWheel: true, locale: 'en-CA' });
    expect(screen.getByTestId('wheel-date-cancel').textContent).toBe('Cancel');
    expect(screen.getByTestId('wheel-date-done').textContent).toBe('Done');
  });

  it('hands back the moment of the tap when "Done" is pressed without turning a wheel', async () => {
    const { onDone } = await openPicker();
    fireEvent.click(screen.getByTestId('wheel-date-done'));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone.mock.calls[0][0].getTime()).toBe(TAPPED_AT.getTime());
    await closed();
  });

  it('hands back the start of the day on the wheels once they were turned', async () => {
    const { onDone, wheels } = await openPicker();
    turnWheels(wheels, '2000-01-01T10:30:00');
    turnWheels(wheels, '1999-02-14T10:30:00');
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('wheel-date-done'));
    expect(onDone.mock.calls[0][0].getTime()).toBe(new Date(1999, 1, 14).getTime());
  });

  it.each([
    ['"Cancel"', () => fireEvent.click(screen.getByTestId('wheel-date-cancel'))],
    ['a tap beside the picker', () => fireEvent.click(screen.getByTestId('wheel-date-backdrop'))],
    ['the back button', () => pressBack()],
  ])('%s closes it and hands back nothing, even after the wheels were turned', async (_case, dismiss) => {
    const { onDone, wheels } = await openPicker();
    turnWheels(wheels, '2000-01-01T10:30:00');
    fireEvent.click(screen.getByTestId('wheel-date-picker'));
    expect(screen.getByTestId('closes').textContent).toBe('0');
    dismiss();
    await closed();
    expect(screen.queryByTestId('wheel-date-picker')).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['light', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ] as const)('draws the %s theme: background and header %s, texts %s', async (theme, background, text) => {
    const { picker } = await openPicker(theme);
    expect(picker.dataset.theme).toBe(theme);
    expect(picker.style.background).toBe(background);
    expect(picker.style.getPropertyValue('--wheel-picker-text')).toBe(text === 'rgb(0, 0, 0)' ? '#000000' : '#FFFFFF');
    expect(getComputedStyle(screen.getByTestId('wheel-date-cancel').firstElementChild as Element).color).toBe(text);
  });
});
