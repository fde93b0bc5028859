/*
 * Draws the shell's side menu: the profile header, the menu entries, the theme switch and the
 * support chat corner. The header comes from the stores through the model's getters and is read
 * again on each notification, so a profile saved by RootModel.detail() appears once it notifies.
 * Choosing an entry closes the drawer first and then opens its route or, where it has none, calls
 * onSignOut. The chat's open flag belongs to the model and reaches the drawer as a prop.
 */
import { memo, useEffect, useState } from 'react';
import { hideEmail } from '../../utils/formatters';
import { useTexts, type TextKey } from '../../utils/localizations';
import { ThemeSwitch } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { sh, sw } from '../../utils/scale';
import { icon, pic, TintedIcon, useTheme } from '../../utils/theme';
import { AppTexts } from '../../utils/texts';
import { ChatButton, ChatWebView, toggleChat } from '../../utils/support_chat';
import type { RootModel } from './root_model';

/**
 * An entry without a route is the sign-out entry. The picture is only the stem of a file name:
 * "bank" becomes "bank-active-l.svg" in the light theme and "bank-active-d.svg" in the dark one.
 */
interface DrawerEntry {
  key: TextKey;
  picture: string;
  route?: string;
}

/**
 * The array order is the order on screen. Each key also serves as React key and test id, so it
 * must stay unique.
 */
const ENTRIES: readonly DrawerEntry[] = [
  { key: 'my_account', picture: 'my-account', route: '/account' },
  { key: 'security', picture: 'security', route: '/security' },
  { key: 'bank', picture: 'bank', route: '/bank' },
  { key: 'referral', picture: 'referral', route: '/referral' },
  { key: 'support', picture: 'support', route: '/support' },
  { key: 'change_password', picture: 'change-password', route: '/password' },
  { key: 'logout', picture: 'log-out' },
];

interface Header {
  image: string;
  username: string;
  email: string;
}

/** The stored profile header, read again each time the model notifies. */
function useProfileHeader(model: RootModel): Header {
  // Until the first read finishes the header is empty, and the default picture is drawn.
  const [header, setHeader] = useState<Header>({ image: '', username: '', email: '' });
  useEffect(() => {
    // A read may finish after the drawer is gone or has been given another model; this flag keeps
    // its result from being applied then.
    let live = true;
    const read = async () => {
      // All three values are awaited and set in one update, so the header does not change field by
      // field.
      const [image, username, email] = await Promise.all([model.getImage(), model.getUsername(), model.getEmail()]);
      // The same header again (every notification of the shell reads it) changes nothing.
      if (live) setHeader((old) => (old.image === image && old.username === username && old.email === email ? old : { image, username, email }));
    };
    // Shows what the stores already hold; the subscription alone would leave the header empty
    // until the next notification.
    void read();
    const unsubscribe = model.subscribe(() => void read());
    return () => {
      live = false;
      unsubscribe();
    };
  }, [model]);
  return header;
}

/** Stored values the server sent as null are never shown as the text "null". */
const shown = (value: string) => (value === 'null' ? '' : value);

/**
 * The drawer is memoised on these props. The model stays the same object while its fields change,
 * so a change in it is seen only through a prop such as chatOpen or through the header's
 * subscription.
 */
interface DrawerProps {
  model: RootModel;
  /** Between the drawer's open and close events: the chat view may exist only then. */
  drawerOpen: boolean;
  /** The model's `chatOpen`, so the drawer draws again when it changes. */
  chatOpen: boolean;
  /**
   * The promise must settle when the drawer has closed, because onEntry waits for it before going
   * on.
   */
  onClose: () => Promise<void>;
  onSignOut: () => void;
}

/** The drawer's content; a tab change leaves it as it is. */
export const RootDrawer = memo(function RootDrawer({ model, drawerOpen, chatOpen, onClose, onSignOut }: DrawerProps) {
  // A callback created anew on every parent draw would defeat the memo, so the parent should pass
  // stable functions.
  const t = useTexts();
  const { isLight } = useTheme();
  const header = useProfileHeader(model);
  // Both an empty value and the stored text "null" count as no picture; the profile icon then
  // stands in, without the round crop.
  const hasPicture = header.image !== '' && header.image !== 'null';

  // For "bank" this closes the drawer and then pushes /bank; for "logout" it closes the drawer and
  // then calls onSignOut. If closing rejects, neither happens.
  const onEntry = async (entry: DrawerEntry) => {
    await onClose();
    if (entry.route) void AppNavigator.push(entry.route);
    else onSignOut();
  };

  // Only the referral text is cut to its first word, the same way the referral screen makes its
  // title.
  const label = (entry: DrawerEntry) => (entry.key === 'referral' ? t(entry.key).split(' ')[0] : t(entry.key));

  // The outer box is the positioning parent of the chat corner, which therefore stays at the
  // bottom while the inner box scrolls. The chat view needs both flags: closing the drawer removes
  // it without touching chatOpen, so it returns on reopening if that is still true.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        background: isLight ? '#0A097E' : '#0B0E11',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div
          data-testid="drawer-header"
          style={{ position: 'relative', background: isLight ? '#01005B' : '#000000', display: 'flex', alignItems: 'center' }}
        >
          <div style={{ width: sw(25), height: sh(25), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <img
              data-testid="drawer-picture"
              src={hasPicture ? header.image : icon('profile.png')}
              alt=""
              style={hasPicture ? { width: 80, height: 80, borderRadius: 40, objectFit: 'cover' } : { width: 80, height: 80 }}
            />
          </div>
          <div style={{ minWidth: 0, flex: 1, paddingRight: 48 }}>
            <AppTexts text={shown(header.username)} font="bold" size={18} color="#FFFFFF" testId="drawer-name" />
            <AppTexts text={hideEmail(shown(header.email))} font="medium" size={16} color="#FFFFFF" testId="drawer-email" />
          </div>
          <button
            type="button"
            aria-label="Close menu"
            className="root-bar-button"
            onClick={() => void onClose()}
            style={{ position: 'absolute', top: 8, right: 8 }}
          >
            <TintedIcon src={icon('back.png')} color="#FFFFFF" width={26} height={26} />
          </button>
        </div>
        <ul style={{ listStyle: 'none', margin: 0, padding: '8px 0' }}>
          {ENTRIES.map((entry) => (
            <li key={entry.key}>
              <button
                type="button"
                data-testid={`drawer-${entry.key}`}
                onClick={() => void onEntry(entry)}
                style={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 16,
                  padding: '14px 20px',
                  border: 0,
                  background: 'transparent',
                  cursor: 'pointer',
                  textAlign: 'left',
                }}
              >
                <img src={pic(`left-menu/active/${entry.picture}-active-${isLight ? 'l' : 'd'}.svg`)} alt="" style={{ width: 26, height: 26 }} />
                <AppTexts text={label(entry)} font="medium" size={18} color="#FFFFFF" />
              </button>
            </li>
          ))}
        </ul>
        <div style={{ height: sh(3) }} />
        <div style={{ paddingLeft: 20 }}>
          <ThemeSwitch onBar />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          right: 5,
          bottom: 10,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 8,
        }}
      >
        {drawerOpen && chatOpen ? <ChatWebView host={model} /> : null}
        <ChatButton open={chatOpen} onPress={() => toggleChat(model)} />
      </div>
    </div>
  );
});
