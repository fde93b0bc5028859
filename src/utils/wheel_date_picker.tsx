// The wheel date picker: year, month and day wheels in a sheet over the screen, with "Cancel"
// and "Done". Turning the wheels only moves them; the form hears of a date on "Done".
import { IonDatetime } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { dayText, EARLIEST_BIRTH_DATE, startOfNamedDay } from './birth_date';
import { pushBackLayer } from './routes';
import { sp } from './scale';
import { AppTexts } from './texts';
import { AppColors, useTheme } from './theme';
import './wheel_date_picker.css';

/** English with the year first, so the wheels run year, month (full names), day. */
const WHEEL_LOCALE = 'en-CA';

const WHEELS_HEIGHT = 210;
const HEADER_HEIGHT = 60;

export interface WheelDatePickerProps {
  /**
   * The moment the field was tapped: the latest date and where the wheels start. The picker
   * shows while it is set.
   */
  openedAt: Date | null;
  /**
   * "Done": the day on the wheels at the start of that day (local time), or `openedAt` itself
   * when no wheel was turned. The picker then closes (`onClose` follows).
   */
  onDone: (picked: Date) => void;
  /** The picker closes: after "Done", "Cancel", a tap beside it or the back button. */
  onClose: () => void;
  /** The earliest date offered; 1 January 1800 unless given. */
  earliest?: Date;
}

export function WheelDatePicker({ openedAt, onDone, onClose, earliest = EARLIEST_BIRTH_DATE }: WheelDatePickerProps) {
  const { isLight } = useTheme();
  // The last value the wheels reported; null until a wheel is turned.
  const turned = useRef<string | null>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const open = openedAt !== null;

  useEffect(() => {
    if (!open) return undefined;
    turned.current = null;
    return pushBackLayer(() => closeRef.current());
  }, [open, openedAt]);

  if (!openedAt) return null;

  const background = isLight ? '#FFFFFF' : '#000000';
  const text = AppColors.text(isLight);
  const done = () => {
    const picked = turned.current === null ? openedAt : (startOfNamedDay(turned.current) ?? openedAt);
    onDone(picked);
    onClose();
  };
  const button = (label: string, onPress: () => void, color: string, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{ background: 'none', border: 'none', padding: '0 20px', height: '100%', cursor: 'pointer' }}
    >
      <AppTexts text={label} font="regular" size={16} color={color} inline />
    </button>
  );

  return createPortal(
    <div
      className="wheel-date-picker"
      data-testid="wheel-date-backdrop"
      onClick={onClose}
      style={{ position: 'fixed', inset: 0, zIndex: 25000, background: 'rgba(0, 0, 0, 0.4)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Date of Birth"
        data-testid="wheel-date-picker"
        data-theme={isLight ? 'light' : 'dark'}
        onClick={(event) => event.stopPropagation()}
        style={
          {
            background,
            paddingBottom: 'env(safe-area-inset-bottom)',
            '--wheel-picker-background': background,
            '--wheel-picker-background-rgb': isLight ? '255, 255, 255' : '0, 0, 0',
            '--wheel-picker-highlight': isLight ? '#EEEEEE' : '#222222',
            '--wheel-picker-text': text,
            '--wheel-picker-font-size': `${sp(16)}px`,
          } as CSSProperties
        }
      >
        <div style={{ height: HEADER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between', background }}>
          {button('Cancel', onClose, text, 'wheel-date-cancel')}
          {button('Done', done, AppColors.accent, 'wheel-date-done')}
        </div>
        <div style={{ height: WHEELS_HEIGHT, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
          <IonDatetime
            key={openedAt.getTime()}
            presentation="date"
            preferWheel
            size="cover"
            locale={WHEEL_LOCALE}
            min={dayText(earliest)}
            max={dayText(openedAt)}
            value={dayText(openedAt)}
            onIonChange={(event) => {
              const value = event.detail.value;
              if (typeof value === 'string') turned.current = value;
            }}
          />
        </div>
      </div>
    </div>,
    document.body,
  );
}
