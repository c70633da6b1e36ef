/*
 * Groups forecast days into slides of ready-formatted columns and shows them in a Swiper carousel.
 * Swiper's custom elements are registered asynchronously: the module starts that when it loads,
 * and each component waits for it before its template creates the carousel. The grouping comes
 * from `rainSlides`, the texts from `column`, and both run again when the input changes.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, input, signal } from '@angular/core';
import { ForecastDaySummary } from '../../core/records';
import { dayName } from './rules/day-names';
import { CAROUSEL_TEMPERATURE, RAIN_CHANCE, formatNumber } from './rules/number-format';
import { rainSlides } from './rules/rain-slides';
import { registerSwiperElements } from '../../ui/swiper-elements';
import { SwiperSpanishControls } from '../../ui/swiper-spanish-controls';

// Every dashboard shows the carousel: Swiper's code comes with the dashboard's, fetched while the
// login screen is idle, so the slides never wait on it once the forecast is in.
void registerSwiperElements().catch(() => undefined);

/**
 * Holds texts only, so the template prints them as they are and adds just the % and ° signs.
 */
interface RainColumn {
  heading: string;
  chance: string;
  minimum: string;
  maximum: string;
}

/**
 * Takes one day and depends on nothing else, which lets it be passed straight to `map`.
 */
function column(day: ForecastDaySummary): RainColumn {
  return {
    heading: dayName(day.dayofweek) + ' ' + day.day,
    chance: formatNumber(day.precipitation_probability, RAIN_CHANCE),
    minimum: formatNumber(day.temp_min, CAROUSEL_TEMPERATURE),
    maximum: formatNumber(day.temp_max, CAROUSEL_TEMPERATURE),
  };
}

/** Six days of rain forecast on two slides, with arrows and tappable page dots. */
@Component({
  selector: 'app-rain-carousel',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [SwiperSpanishControls],
  template: `
    @if (swiperReady()) {
      <swiper-container
        appSpanishControls
        init="false"
        class="rain-carousel"
        slides-per-view="1"
        navigation="true"
        pagination="true"
        pagination-clickable="true"
      >
        @for (slide of slides(); track $index) {
          <swiper-slide>
            <div class="days">
              @for (day of slide; track $index) {
                <div class="day">
                  <p class="day-name">{{ day.heading }}</p>
                  <p class="chance">{{ day.chance }}%</p>
                  <p class="range">Mín {{ day.minimum }}°</p>
                  <p class="range">Máx {{ day.maximum }}°</p>
                </div>
              }
            </div>
          </swiper-slide>
        }
      </swiper-container>
    }
  `,
  styleUrl: './rain-carousel.scss',
})
export class RainCarousel {
  readonly days = input.required<readonly ForecastDaySummary[]>();
  /**
   * The outer map walks the slides and the inner one their days, so the result keeps the grouping:
   * a slide of three days becomes a slide of three columns.
   */
  readonly slides = computed(() => rainSlides(this.days()).map((slide) => slide.map(column)));
  /**
   * Keeps the carousel out of the page until its elements are registered; before that the template
   * renders nothing.
   */
  readonly swiperReady = signal(false);

  constructor() {
    // Asks again although the module already did, because this promise tells the component when
    // registration is done. The flag is a signal, so setting it from the callback is enough to
    // make the template render.
    void registerSwiperElements().then(() => this.swiperReady.set(true));
  }
}
