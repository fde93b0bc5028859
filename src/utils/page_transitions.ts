// The platform's page transitions for the route stack: Ionic's iOS transition on iOS, its
// Material Design one on Android and in a browser, and iOS's swipe back from the left edge.
// Both screens' elements are in place before a transition starts; the animation only moves
// them, so what a screen shows is there at once.
import { createGesture, iosTransitionAnimation, mdTransitionAnimation, type Animation, type Gesture } from '@ionic/core/components';
import { platform } from './platform';

export type TransitionKind = 'push' | 'pop';

/** No animation where the customer asked the system for less motion, or with no animation support. */
function noMotion(): boolean {
  if (typeof Element === 'undefined' || typeof Element.prototype.animate !== 'function') return true;
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function isIos(): boolean {
  try {
    return platform.device.os() === 'ios';
  } catch {
    return false;
  }
}

/**
 * Plays the transition of a push (forward) or a pop (backward) between two screen layers and
 * calls `done` once it has ended, or at once when there is none. Returns a stop that ends it
 * early (its elements are left as they were before it started).
 */
export function playTransition(kind: TransitionKind, entering: HTMLElement, leaving: HTMLElement, done: () => void): () => void {
  if (noMotion()) {
    done();
    return () => {};
  }
  let animation: Animation;
  const ios = isIos();
  try {
    const build = ios ? iosTransitionAnimation : mdTransitionAnimation;
    animation = build(entering, { enteringEl: entering, leavingEl: leaving, direction: kind === 'push' ? 'forward' : 'back', baseEl: entering });
  } catch {
    done();
    return () => {};
  }
  const shown = ios ? () => {} : paintFromSecondFrame(entering);
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    shown();
    animation.destroy();
    done();
  };
  animation.onFinish(end);
  void animation.play().catch(end);
  return () => {
    if (ended) return;
    ended = true;
    shown();
    animation.destroy();
  };
}

/**
 * Styles and lays the entering screen out in the transition's first frame but paints it from
 * the second, so the two halves of its first drawing fall into two frames rather than one
 * long one. Nothing shows the difference in the Material Design transition: a pushed screen
 * enters from almost transparent, and the screen a pop uncovers lies beneath the leaving one,
 * still almost opaque in that frame. Returns the end (the screen painted at once).
 *
 * The screen is clipped to nothing rather than made invisible: visibility is inherited, so
 * showing the screen again would restyle every element in it, while a clip is the layer's
 * own and only its painting waits.
 */
/** The clip of a screen laid out but not painted yet: an empty box. */
export const UNPAINTED = 'inset(50%)';

export function paintFromSecondFrame(entering: HTMLElement): () => void {
  if (typeof requestAnimationFrame !== 'function') return () => {};
  entering.style.setProperty('clip-path', UNPAINTED);
  const show = () => {
    frame = 0;
    entering.style.removeProperty('clip-path');
  };
  // The first callback runs in the first frame (before its style and layout), the second in the next.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(show);
  });
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    show();
  };
}

/** How far (px from the left edge) a swipe back may start. */
const EDGE = 24;

/**
 * On iOS, a swipe from the left edge over at least a third of the screen (or a quick flick)
 * asks the top screen to go back, as the system's back does. Returns the removal.
 */
export function edgeSwipeBack(el: HTMLElement, canGoBack: () => boolean, goBack: () => void): () => void {
  if (!isIos()) return () => {};
  let gesture: Gesture;
  try {
    gesture = createGesture({
      el,
      gestureName: 'goback-swipe',
      gesturePriority: 101,
      threshold: 10,
      direction: 'x',
      canStart: (detail) => detail.startX <= EDGE && canGoBack(),
      onEnd: (detail) => {
        const width = el.clientWidth || window.innerWidth;
        if (detail.deltaX > width / 3 || (detail.velocityX > 0.3 && detail.deltaX > 0)) goBack();
      },
    });
  } catch {
    return () => {};
  }
  gesture.enable(true);
  return () => gesture.destroy();
}
