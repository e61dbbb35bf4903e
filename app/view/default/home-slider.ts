// The carousel's touch slider, loaded only when there are two or more slides.
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';

const SLIDE_SPEED_MS = 600;
const SLIDE_DELAY_MS = 5000;

/** A device set to reduce motion gets a carousel that moves only when swiped, and without sliding. */
function reducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Runs the slider in `container`, looping, and reports the index of the slide in view. */
export function startSlider(container: HTMLElement, onIndex: (reported: number) => void): Swiper {
  const still = reducedMotion();
  const swiper = new Swiper(container, {
    modules: [Autoplay],
    speed: still ? 0 : SLIDE_SPEED_MS,
    loop: true,
    autoplay: still ? false : { delay: SLIDE_DELAY_MS, disableOnInteraction: false },
    on: {
      slideChange(slider) {
        onIndex(slider.realIndex);
      },
    },
  });
  if (!still) {
    // a slide link that has the keyboard focus stays in view until the focus leaves
    container.addEventListener('focusin', () => swiper.autoplay.stop());
    container.addEventListener('focusout', () => swiper.autoplay.start());
  }
  return swiper;
}
