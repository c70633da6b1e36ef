let registering: Promise<void> | null = null;

/** Defines <swiper-container> and <swiper-slide> once, loading Swiper only when a carousel is shown. */
export function registerSwiperElements(): Promise<void> {
  registering ??= import('./swiper-setup').then((setup) => setup.defineSwiperElements());
  return registering;
}
