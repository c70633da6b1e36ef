let registering: Promise<void> | null = null;

/** Defines <swiper-container> and <swiper-slide> once, loading Swiper only when a carousel is shown. */
export function registerSwiperElements(): Promise<void> {
  registering ??= import('swiper/element/bundle').then(({ register }) => register());
  return registering;
}
