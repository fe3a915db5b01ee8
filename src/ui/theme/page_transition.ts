// Pages move along the horizontal axis, as Material's shared-axis transition does: the new page
// comes in from the side it lies on while fading in, the old one leaves the other way.

import { createAnimation, getIonPageElement } from '@ionic/react';
import type { Animation, AnimationBuilder } from '@ionic/react';

const SHIFT = '30px';
const DURATION_MS = 300;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

export const sharedAxisPageTransition: AnimationBuilder = (_base: unknown, options: unknown): Animation => {
  const { enteringEl, leavingEl, direction, duration } = options as {
    enteringEl: HTMLElement;
    leavingEl?: HTMLElement;
    direction?: string;
    duration?: number;
  };
  const back = direction === 'back';
  const time = duration !== undefined && duration > 0 ? duration : DURATION_MS;
  const entering = createAnimation()
    .addElement(getIonPageElement(enteringEl))
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', `translateX(${back ? `-${SHIFT}` : SHIFT})`, 'translateX(0px)')
    .fromTo('opacity', 0.01, 1);
  const root = createAnimation().duration(time).easing(EASING).fill('both').addAnimation(entering);
  if (leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(getIonPageElement(leavingEl))
        .fromTo('transform', 'translateX(0px)', `translateX(${back ? SHIFT : `-${SHIFT}`})`)
        .fromTo('opacity', 1, 0),
    );
  }
  return root;
};
