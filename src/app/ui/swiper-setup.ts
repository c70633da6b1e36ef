import { Swiper } from 'swiper';
import { register } from 'swiper/element';
import { A11y, Navigation, Pagination } from 'swiper/modules';

/**
 * Swiper's core with the arrows, the page dots and the screen-reader texts. Loaded on demand
 * through a static import of each, so the build leaves every other module out.
 */
export function defineSwiperElements(): void {
  Swiper.use([Navigation, Pagination, A11y]);
  register();
}
