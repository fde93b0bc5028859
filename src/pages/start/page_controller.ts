// Lets the onboarding model move the page view without touching it: the view attaches the
// function that animates its pages.
export interface PageMove {
  page: number;
  durationMs: number;
  /** A CSS timing function. */
  curve: string;
}

/** Flutter's ease-in-to-linear curve, as a cubic Bézier. */
export const EASE_IN_TO_LINEAR = 'cubic-bezier(0.67, 0.03, 0.65, 0.09)';

export class PageController {
  private mover: ((move: PageMove) => void) | null = null;

  attach(mover: (move: PageMove) => void): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }

  animateToPage(page: number, durationMs: number, curve: string): void {
    this.mover?.({ page, durationMs, curve });
  }
}
