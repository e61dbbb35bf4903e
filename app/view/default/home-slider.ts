// The carousel's touch slider, loaded only when there are two or more slides.
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';

const SLIDE_SPEED_MS = 600;
const SLIDE_DELAY_MS = 5000;

/** Runs the slider in `container`, looping, and reports the index of the slide in view. */
export function startSlider(container: HTMLElement, onIndex: (reported: number) => void): Swiper {
  return new Swiper(container, {
    modules: [Autoplay],
    speed: SLIDE_SPEED_MS,
    loop: true,
    autoplay: { delay: SLIDE_DELAY_MS, disableOnInteraction: false },
    on: {
      slideChange(swiper) {
        onIndex(swiper.realIndex);
      },
    },
  });
}
