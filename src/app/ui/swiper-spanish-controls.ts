import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';
import { SWIPER_MODULE_STYLES } from './swiper-module-styles';

/** What Swiper says of its arrows and page dots, for screen readers, in Spanish. */
export const SPANISH_SWIPER_A11Y = {
  prevSlideMessage: 'Día anterior',
  nextSlideMessage: 'Día siguiente',
  firstSlideMessage: 'Este es el primer día',
  lastSlideMessage: 'Este es el último día',
  paginationBulletMessage: 'Ir al día {{index}}',
  slideLabelMessage: '{{index}} de {{slidesLength}}',
};

type SwiperElement = HTMLElement & {
  initialize(): void;
  a11y?: unknown;
  injectStyles?: string[];
};

/**
 * Starts a `<swiper-container init="false">` with the Spanish texts once its slides are in:
 * the texts hold "{{index}}", which a template attribute cannot carry.
 */
@Directive({ selector: 'swiper-container[appSpanishControls]' })
export class SwiperSpanishControls implements AfterViewInit {
  private readonly element = inject<ElementRef<SwiperElement>>(ElementRef);

  ngAfterViewInit(): void {
    const swiper = this.element.nativeElement;
    swiper.a11y = SPANISH_SWIPER_A11Y;
    swiper.injectStyles = [...SWIPER_MODULE_STYLES];
    swiper.initialize();
  }
}
