// The frame and outlined field shared by the entry screens (sign-in, registration, password
// reset, two-factor set-up): background picture, dark-theme veil, centred scrolling form.
import type { CSSProperties, ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { FieldButton } from './outlined_field';
import { AppTexts } from './texts';
import { AppColors, icon, pic, TintedIcon, useTheme } from './theme';

export function EntryFrame({ children, overlay, testId }: { children: ReactNode; overlay?: ReactNode; testId?: string }) {
  const { isLight } = useTheme();
  const background = pic(isLight ? 'bgs-and-images/sign-in-up-bg-l.svg' : 'bgs-and-images/welcome-bg-d.svg');
  const frame: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: `${isLight ? '#0A097E' : '#000'} url("${background}") center / cover no-repeat`,
  };
  return (
    <IonPage data-testid={testId}>
      <IonContent fullscreen scrollY={false}>
        <div style={frame}>
          {!isLight && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.7)' }} />}
          <div
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              padding: 'calc(env(safe-area-inset-top) + 20px) 20px 20px',
              display: 'flex',
              flexDirection: 'column',
              color: isLight ? '#000' : '#fff',
            }}
          >
            <div style={{ margin: 'auto 0', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
              {children}
            </div>
          </div>
          {overlay}
        </div>
      </IonContent>
    </IonPage>
  );
}

export interface FormFieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  required?: boolean;
  error?: string | null;
  /** Cuts the message to this many lines (it wraps freely when left out). */
  errorLines?: number;
  type?: 'text' | 'email' | 'password';
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  autoComplete?: string;
  maxLength?: number;
  readOnly?: boolean;
  onClick?: () => void;
  /** Shown in the empty field (a field without a label of its own). */
  placeholder?: string;
  /** A text of several lines: the field grows with it up to this many lines. */
  lines?: number;
  /** The keyboard's action key moves the focus to the field with this id; without one it closes the keyboard. */
  nextId?: string;
  id?: string;
  /** The input's name (the browser's autofill and the journeys find a field by it). */
  name?: string;
  trailing?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/** An outlined field with its label, an optional control at its end and its message below. */
export function FormField(props: FormFieldProps) {
  const { isLight } = useTheme();
  const text = isLight ? '#000' : '#fff';
  const outline = props.error ? AppColors.down : isLight ? '#343434' : '#ffffff';
  const inputStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: 0,
    outline: 'none',
    background: 'transparent',
    color: text,
    fontFamily: 'Poppins',
    fontSize: 16,
    padding: '12px 10px',
  };
  return (
    <label style={{ display: 'block', minWidth: 0, ...props.style }}>
      <span style={{ fontFamily: 'Poppins', fontSize: 14, color: text }}>
        {props.label}
        {props.required && <span style={{ color: AppColors.down }}> *</span>}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', border: `1px solid ${outline}`, borderRadius: 8, marginTop: 4 }}>
        {props.lines ? (
          <textarea
            aria-label={props.label || props.placeholder}
            id={props.id}
            data-testid={props.testId}
            rows={1}
            style={{ ...inputStyle, resize: 'none', fieldSizing: 'content', maxHeight: `calc(${props.lines} * 1.5em + 24px)`, lineHeight: 1.5 } as CSSProperties}
            value={props.value}
            placeholder={props.placeholder}
            readOnly={props.readOnly}
            onClick={props.onClick}
            onChange={(e) => props.onChange?.(e.target.value)}
          />
        ) : (
        <input
          aria-label={props.label || props.placeholder}
          placeholder={props.placeholder}
          id={props.id}
          name={props.name}
          enterKeyHint={props.nextId ? 'next' : 'done'}
          data-testid={props.testId}
          style={inputStyle}
          value={props.value}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          // An address keyboard that neither corrects nor capitalises what is typed.
          autoCapitalize={props.inputMode === 'email' ? 'none' : undefined}
          autoCorrect={props.inputMode === 'email' ? 'off' : undefined}
          spellCheck={props.inputMode === 'email' ? false : undefined}
          autoComplete={props.autoComplete ?? 'off'}
          maxLength={props.maxLength}
          readOnly={props.readOnly}
          onClick={props.onClick}
          onChange={(e) => props.onChange?.(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              const next = props.nextId ? document.getElementById(props.nextId) : null;
              if (next) next.focus();
              else e.currentTarget.blur();
            }
          }}
        />
        )}
        {props.trailing}
      </span>
      {props.error && (
        <span
          role="alert"
          style={{
            display: props.errorLines ? '-webkit-box' : 'block',
            marginTop: 4,
            fontFamily: 'Poppins',
            fontSize: 14,
            color: AppColors.down,
            ...(props.errorLines ? { WebkitLineClamp: props.errorLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
          }}
        >
          {props.error}
        </span>
      )}
    </label>
  );
}

/** A new password's field: hidden or shown as its eye says. */
export function PasswordField({ shown, onToggle, eyeTestId, ...field }: Omit<FormFieldProps, 'type' | 'autoComplete' | 'trailing'> & {
  shown: boolean;
  onToggle: (shown: boolean) => void;
  eyeTestId: string;
}) {
  return (
    <FormField
      {...field}
      type={shown ? 'text' : 'password'}
      autoComplete="new-password"
      trailing={<EyeButton testId={eyeTestId} shown={shown} onToggle={onToggle} />}
    />
  );
}

/** The eye at the end of a password field: a tap flips whether the text shows. */
export function EyeButton({ shown, onToggle, testId, what }: { shown: boolean; onToggle: (shown: boolean) => void; testId?: string; what?: string }) {
  const { isLight } = useTheme();
  const action = shown ? 'hide' : 'show';
  return (
    <button
      type="button"
      aria-label={what ? `${action} ${what}` : action}
      aria-pressed={shown}
      data-testid={testId}
      onClick={(e) => {
        e.preventDefault();
        onToggle(!shown);
      }}
      style={{ background: 'transparent', border: 0, padding: '0 10px', color: isLight ? '#000' : '#fff', fontSize: 18 }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
        <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
        <circle cx="12" cy="12" r="3" />
        {!shown && <line x1="3" y1="3" x2="21" y2="21" />}
      </svg>
    </button>
  );
}

/** The drop-down icon at the end of a read-only field that opens a picker. */
export function DropDown({ onPress, label }: { onPress: () => void; label: string }) {
  const { isLight } = useTheme();
  return (
    <FieldButton label={label} onPress={onPress}>
      <TintedIcon src={icon('drop-down.png')} color={isLight ? '#000000' : '#FFFFFF'} width={20} height={20} />
    </FieldButton>
  );
}

export function PrimaryButton({ label, onPress, className, testId }: { label: string; onPress: () => void; className?: string; testId?: string }) {
  return (
    <button
      type="button"
      className={className}
      data-testid={testId}
      onClick={onPress}
      style={{
        width: '100%',
        height: '6.5vh',
        border: 0,
        borderRadius: 8,
        background: AppColors.accent,
        color: '#fff',
        fontFamily: 'Poppins',
        fontWeight: 500,
        fontSize: 18,
      }}
    >
      {label}
    </button>
  );
}

/** The picture and title that head the entry forms (sign-in, sign-up, password reset, second factor). */
export function EntryHeading({ picture, title }: { picture: string; title: string }) {
  const { isLight } = useTheme();
  return (
    <>
      <img alt="" src={pic(`bgs-and-images/${picture}-${isLight ? 'l' : 'd'}.svg`)} style={{ height: '25vh', objectFit: 'contain' }} />
      <AppTexts text={title} font="medium" size={20} textAlign="center" />
    </>
  );
}
