/*
 * Draws the onboarding: a swipeable pager, one button, the page dots and the theme switch, all
 * around one StartModel. Control runs both ways: a swipe reaches the model through onPageChanged,
 * while the button calls next, which moves the index first and then animates the pager through the
 * controller they share. The button's label and the dots both read model.index, so they agree with
 * each other even while the pages are still moving.
 */
import { AppTexts } from '../../utils/texts';
import { AppColors, pic, useTheme } from '../../utils/theme';
import { ThemeSwitch, useModel } from '../../utils/page';
import { useTexts } from '../../utils/localizations';
import { sh, sp, sw } from '../../utils/scale';
import { StartModel, onboardPages, type OnboardData } from './start_model';
import { StartPager } from './start_pager';
import './start.css';

function OnboardPage({ page, light }: { page: OnboardData; light: boolean }) {
  const t = useTexts();
  // The picture is not draggable because the browser's own image drag would otherwise take over
  // the pointer that the pager follows.
  return (
    <div className="start-page">
      <img src={pic(light ? page.light : page.dark)} alt="" style={{ height: sh(25) }} draggable={false} />
      <div style={{ height: sh(5) }} />
      <AppTexts text={t(page.textKey)} font="bold" size={20} color="#FFFFFF" textAlign="center" />
      <div style={{ height: sh(2) }} />
      <AppTexts text={t(page.textKey)} font="medium" size={16} color="#FFFFFF" textAlign="center" />
    </div>
  );
}

export function StartView() {
  // The controller belongs to the model, and the pager attaches to it by identity, so both must
  // come from the same StartModel for the button to move the pages.
  const model = useModel(() => new StartModel());
  const { isLight } = useTheme();
  const t = useTexts();
  const bar = AppColors.bar(isLight);
  // With three pages the index runs from 0 to 2: the button reads 'next' at 0 and 1, and
  // 'get_start' at 2, where a press replaces the route with '/login'.
  return (
    <div className="start-screen" data-testid="start-view" style={{ background: bar }}>
      <img
        className="screen-background"
        src={pic(isLight ? 'bgs-and-images/welcome-bg-l.svg' : 'bgs-and-images/welcome-bg-d.svg')}
        alt=""
      />
      <div className="start-shade" style={{ background: bar }} />
      <div className="start-column">
        <div className="start-column-inner">
          <img src={pic('bgs-and-images/quorin-logo-big.svg')} alt="Quorin" style={{ height: sh(4) }} />
          <div style={{ height: sh(1) }} />
          <div style={{ width: sw(100), marginLeft: -20, marginRight: -20 }}>
            <StartPager
              controller={model.controller}
              height={sh(50)}
              onPageChanged={(page) => model.setIndex(page)}
              pages={onboardPages.map((page) => <OnboardPage key={page.textKey} page={page} light={isLight} />)}
            />
          </div>
          <button
            type="button"
            className="start-button"
            style={{ height: sh(6), background: AppColors.accent, fontSize: sp(18) }}
            onClick={() => model.next()}
          >
            {t(model.isLastPage ? 'get_start' : 'next')}
          </button>
          <div style={{ height: sh(3) }} />
          <div className="start-dots" data-testid="start-dots" data-page={model.index}>
            {onboardPages.map((page, i) => (
              <span
                key={page.textKey}
                className={i === model.index ? 'start-dot start-dot-on' : 'start-dot'}
                style={i === model.index ? { background: AppColors.accent } : undefined}
              />
            ))}
          </div>
          <div style={{ height: sh(5) }} />
          <ThemeSwitch />
        </div>
      </div>
    </div>
  );
}
