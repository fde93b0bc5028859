import type { TextKey } from '../../utils/localizations';
import { AppModel } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { EASE_IN_TO_LINEAR, PageController } from './page_controller';

export interface OnboardData {
  /** Base names of the page's picture in the light and the dark theme. */
  light: string;
  dark: string;
  textKey: TextKey;
}

export const onboardPages: readonly OnboardData[] = [
  { light: 'bgs-and-images/welcome-img-1-l.svg', dark: 'bgs-and-images/welcome-img-1-d.svg', textKey: 'onboard_title1' },
  { light: 'bgs-and-images/welcome-img-2-l.svg', dark: 'bgs-and-images/welcome-img-2-d.svg', textKey: 'onboard_title2' },
  { light: 'bgs-and-images/welcome-img-3-l.svg', dark: 'bgs-and-images/welcome-img-3-d.svg', textKey: 'onboard_title3' },
];

const LAST_PAGE = onboardPages.length - 1;

export class StartModel extends AppModel {
  index = 0;
  readonly controller = new PageController();

  get isLastPage(): boolean {
    return this.index === LAST_PAGE;
  }

  setIndex(index: number): void {
    const page = Math.max(0, Math.min(LAST_PAGE, Math.round(index)));
    if (page === this.index) return;
    this.index = page;
    this.notifyListeners();
  }

  /** The button: the next page, or the sign-in screen from the last one. */
  next(): void {
    if (this.isLastPage) {
      AppNavigator.replace('/login');
      return;
    }
    // The dots and the label follow at once; the pages catch up over the animation.
    const page = this.index + 1;
    this.setIndex(page);
    this.controller.animateToPage(page, 500, EASE_IN_TO_LINEAR);
  }
}
