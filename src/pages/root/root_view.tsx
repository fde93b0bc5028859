import { IonMenu } from '@ionic/react';
import { memo, Suspense, useCallback, useDeferredValue, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTexts } from '../../utils/localizations';
import { showAppDialog, showExitDialog, useModel } from '../../utils/page';
import { AppNavigator, useBackHandler } from '../../utils/routes';
import { sh, sp } from '../../utils/scale';
import { holdLiveDrawing, releaseLiveDrawing } from '../../utils/live_hold';
import { AppColors, icon, pic, TintedIcon, useTheme } from '../../utils/theme';
import { AppTexts } from '../../utils/texts';
import { RootDrawer } from './root_drawer';
import { RootModel } from './root_model';
import { ROOT_TABS, TAB_SCREENS, type RootTab } from './tabs';
import { TabIcon } from './tab_icons';
import { TabLife } from './tab_life';
import { TabPlaceholder } from './tab_placeholder';
import './root.css';

type DrawerPhase = 'closed' | 'opening' | 'open' | 'closing';

// The same small logo in both themes.
const LOGO = pic('bgs-and-images/quorin-logo-small.svg', 'light');

/** The shell of a signed-in customer: five tabs, an app bar and the drawer. */
export function RootView() {
  const model = useModel(
    () => new RootModel(),
    (m) => void m.detail(),
  );
  const t = useTexts();
  const { isLight } = useTheme();
  const menu = useRef<HTMLIonMenuElement>(null);
  const contentId = `root-content-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  // The drawer refuses to close while it is still sliding open, so a close asked for then
  // waits for the opening to end.
  const phase = useRef<DrawerPhase>('closed');
  const [shownPhase, setShownPhase] = useState<DrawerPhase>('closed');
  const whenOpened = useRef<(() => void)[]>([]);
  const enter = (next: DrawerPhase) => {
    phase.current = next;
    setShownPhase(next);
    if (next === 'open') for (const resolve of whenOpened.current.splice(0)) resolve();
  };
  const closeDrawer = useCallback(async () => {
    const drawer = menu.current;
    if (!drawer) return;
    if (phase.current === 'opening') await new Promise<void>((resolve) => whenOpened.current.push(resolve));
    if (phase.current === 'open') await drawer.close();
  }, []);

  const onBack = useCallback(async () => {
    // An open drawer takes the back press for itself, as the toolkit's drawer does.
    if (phase.current !== 'closed') {
      await closeDrawer();
      return false;
    }
    return showExitDialog();
  }, [closeDrawer]);
  useBackHandler(onBack);

  // The drawer is closed when the shell opens: it is built just after the shell's first drawing,
  // in slices like a tab's screen, rather than in the one long task that puts the shell in. A
  // press of the menu button before it is there opens it as soon as it is.
  const drawerJoined = useDeferredValue(true, false);
  const openWhenJoined = useRef(false);
  useEffect(() => {
    if (!drawerJoined || !openWhenJoined.current) return;
    openWhenJoined.current = false;
    void menu.current?.open();
  }, [drawerJoined]);
  const openDrawer = () => {
    void model.detail();
    if (menu.current) void menu.current.open();
    else openWhenJoined.current = true;
  };

  const signOut = useCallback(() => {
    void (async () => {
      const answer = await showAppDialog({ titleKey: 'logout', contentKey: 'logout_content', leftKey: 'no', rightKey: 'yes' });
      if (answer !== 'right') return;
      await model.signOut();
      AppNavigator.clear('/login');
    })();
  }, [model]);

  // Between the drawer's open and close events: the chat view may exist only then.
  const drawerOpen = shownPhase === 'open' || shownPhase === 'closing';
  const tab = ROOT_TABS[model.selectedTab] ?? ROOT_TABS[ROOT_TABS.length - 1];
  // The title and the tab bar follow a tap at once; the chosen tab's screen is built behind them
  // in slices that let the browser draw and take input in between (a whole tab takes several
  // frames to build on a slow phone), and the screen left stays until the new one is ready.
  const shownIndex = useDeferredValue(model.selectedTab);
  const shownTab = ROOT_TABS[shownIndex] ?? ROOT_TABS[ROOT_TABS.length - 1];
  // The screen left is closing: it stops drawing live figures from the tap until the chosen one
  // is in (or the choice went back to it), so the frames in between build the new screen.
  useLayoutEffect(() => {
    if (shownIndex === model.selectedTab) releaseLiveDrawing();
  }, [shownIndex, model.selectedTab]);
  useLayoutEffect(() => releaseLiveDrawing, []);
  const chooseTab = (index: number) => {
    if (index !== model.selectedTab) holdLiveDrawing();
    model.setIndex(index);
  };
  const bar = AppColors.bar(isLight);

  return (
    <div className="root-shell" data-drawer={shownPhase} style={{ position: 'absolute', inset: 0, background: bar }}>
      {drawerJoined && (
        <IonMenu
          ref={menu}
          contentId={contentId}
          menuId={contentId + '-drawer'}
          type="overlay"
          swipeGesture={drawerOpen}
          onIonWillOpen={() => enter('opening')}
          onIonDidOpen={() => enter('open')}
          onIonWillClose={() => enter('closing')}
          onIonDidClose={() => enter('closed')}
          style={{ '--width': '100%', '--max-width': '100%' } as CSSProperties}
          data-testid="root-drawer"
        >
          <RootDrawer model={model} drawerOpen={drawerOpen} chatOpen={model.chatOpen} onClose={closeDrawer} onSignOut={signOut} />
        </IonMenu>
      )}
      {/* The drawer takes this element over and drops its inline style: the layout lives in the class and inside. */}
      <div id={contentId} className="root-content">
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            // The page colour behind the bars lets their curved corners show.
            background: AppColors.background(isLight),
          }}
        >
          <header
            style={{
              height: sh(12),
              boxSizing: 'content-box',
              paddingTop: 'env(safe-area-inset-top)',
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              background: bar,
              borderBottomLeftRadius: 30,
              paddingLeft: 8,
              paddingRight: 8,
            }}
          >
            <button type="button" className="root-bar-button" aria-label="Menu" onClick={openDrawer}>
              <TintedIcon src={pic('svg-icons/top-left-menu.svg')} color="#FFFFFF" width={28} height={28} />
            </button>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
              <img src={LOGO} alt="" style={{ width: 30, height: 30 }} />
              <AppTexts text={t(tab.titleKey)} font="bold" size={18} color="#FFFFFF" textAlign="center" testId="root-title" />
            </div>
            <button type="button" className="root-bar-button" aria-label="Exit" onClick={() => void showExitDialog()}>
              <TintedIcon src={icon('back.png')} color="#FFFFFF" width={26} height={26} />
            </button>
          </header>
          <main
            style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative', background: AppColors.background(isLight) }}
            data-testid="root-tab-body"
          >
            <TabBody tab={shownTab} />
          </main>
          <nav
            style={{
              height: sh(8),
              flex: 'none',
              display: 'flex',
              background: bar,
              borderTopRightRadius: 30,
              paddingBottom: 'env(safe-area-inset-bottom)',
              paddingLeft: 8,
              paddingRight: 8,
            }}
            aria-label="Tabs"
          >
            {ROOT_TABS.map((item, index) => {
              const active = index === model.selectedTab;
              const state = active ? 'active' : 'inactive';
              const picture = pic(`bottom-menu/${state}/${item.picture}-${state}${isLight ? '' : '-d'}.svg`);
              return (
                <button
                  key={item.name}
                  type="button"
                  aria-current={active ? 'page' : undefined}
                  data-testid={`root-tab-${item.name}`}
                  onClick={() => chooseTab(index)}
                  style={{
                    // Each item as wide as its label at the selected size plus an equal share
                    // of the rest, so a long label ("Dashboard") keeps clear of the edge and
                    // of its neighbours.
                    flex: '1 1 auto',
                    padding: 0,
                    border: 0,
                    background: 'transparent',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 4,
                    color: active ? '#FFFFFF' : 'rgba(255,255,255,0.3)',
                    fontFamily: 'Poppins, sans-serif',
                    fontWeight: 500,
                    fontSize: sp(15),
                    cursor: 'pointer',
                  }}
                >
                  <TabIcon picture={item.picture} active={active} light={isLight} src={picture} />
                  {/* Laid out at the selected size and drawn smaller when not selected: a tab change moves no label. */}
                  <span style={{ whiteSpace: 'nowrap', transform: active ? undefined : `scale(${14 / 15})` }}>{t(item.titleKey)}</span>
                </button>
              );
            })}
          </nav>
        </div>
      </div>
    </div>
  );
}

/** The selected tab's screen; drawn again only when another tab is chosen, not with the shell. */
const TabBody = memo(function TabBody({ tab }: { tab: RootTab }) {
  const Screen = TAB_SCREENS[tab.name];
  return (
    <Suspense fallback={null}>
      <TabLife key={tab.name} tab={tab.name}>
        {Screen ? <Screen /> : <TabPlaceholder tab={tab.name} titleKey={tab.titleKey} />}
      </TabLife>
    </Suspense>
  );
});
