// Enter and leave animations of the app's modals, built on the toolkit's animation API.

import { createAnimation } from '@ionic/react';
import type { Animation } from '@ionic/react';

/**
 * Entering starts fast and settles; leaving starts slowly and speeds away.
 */
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';
const ACCELERATE = 'cubic-bezier(0.4, 0, 1, 1)';

/**
 * A modal keeps both parts in its shadow root; without one they are looked up in the element
 * itself. Either may be null.
 */
function parts(base: HTMLElement): { backdrop: Element | null; wrapper: Element | null } {
  const root = base.shadowRoot ?? base;
  return { backdrop: root.querySelector('ion-backdrop'), wrapper: root.querySelector('.modal-wrapper') };
}

/**
 * While fading in, the backdrop ignores pointers, so an early tap does not reach it; the style is
 * cleared at the end. The CSS variable sets how dark it gets.
 */
function backdropFade(backdrop: Element | null, entering: boolean): Animation {
  const animation = createAnimation();
  if (backdrop) animation.addElement(backdrop);
  return entering
    ? animation
        .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
        .beforeStyles({ 'pointer-events': 'none' })
        .afterClearStyles(['pointer-events'])
    : animation.fromTo('opacity', 'var(--backdrop-opacity)', '0');
}

/**
 * With no wrapper the animation has no target, so callers can chain onto it without a null check.
 */
function wrapperOf(wrapper: Element | null): Animation {
  const animation = createAnimation();
  if (wrapper) animation.addElement(wrapper);
  return animation;
}

/** The alert fades and scales in from nothing over 300 ms. */
export function alertEnterAnimation(base: HTMLElement): Animation {
  // Only the outer animation sets duration and easing; the children inherit both, which keeps
  // backdrop and box in step.
  const { backdrop, wrapper } = parts(base);
  return createAnimation()
    .addElement(base)
    .duration(300)
    .easing(DECELERATE)
    .addAnimation([
      backdropFade(backdrop, true),
      wrapperOf(wrapper).fromTo('opacity', '0', '1').fromTo('transform', 'scale(0)', 'scale(1)'),
    ]);
}

export function alertLeaveAnimation(base: HTMLElement): Animation {
  // Leaving takes half the entering time and only fades, without scaling back.
  const { backdrop, wrapper } = parts(base);
  return createAnimation()
    .addElement(base)
    .duration(150)
    .easing(ACCELERATE)
    .addAnimation([backdropFade(backdrop, false), wrapperOf(wrapper).fromTo('opacity', '1', '0')]);
}

/** The full-height sheet slides up from the bottom edge, and back down. */
export function sheetEnterAnimation(base: HTMLElement): Animation {
  // Opacity held from 1 to 1 keeps the wrapper opaque throughout the slide, whatever its
  // stylesheet says.
  const { backdrop, wrapper } = parts(base);
  return createAnimation()
    .addElement(base)
    .duration(250)
    .easing(DECELERATE)
    .addAnimation([
      backdropFade(backdrop, true),
      wrapperOf(wrapper).fromTo('opacity', '1', '1').fromTo('transform', 'translateY(100%)', 'translateY(0)'),
    ]);
}

export function sheetLeaveAnimation(base: HTMLElement): Animation {
  // The percentage refers to the wrapper's own height: a 600 px sheet travels 600 px.
  const { backdrop, wrapper } = parts(base);
  return createAnimation()
    .addElement(base)
    .duration(200)
    .easing(ACCELERATE)
    .addAnimation([
      backdropFade(backdrop, false),
      wrapperOf(wrapper).fromTo('transform', 'translateY(0)', 'translateY(100%)'),
    ]);
}
