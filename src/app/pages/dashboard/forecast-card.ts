/*
 * Turns the forecast it is given into display texts for its template. Each value is a computed
 * signal derived from the inputs, so a new forecast from the parent updates the card with no
 * further calls. The card loads nothing itself: warnings come in ready-made, and a request for
 * help goes out as an event.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '../../ui/ion-icon';
import { addIcons } from 'ionicons/components';
import { helpCircle, moonOutline, sunnyOutline, warning } from 'ionicons/icons';
import { DashboardForecast, hasForecastDays } from './dashboard-forecast';
import { RainCarousel } from './rain-carousel';
import { getCardinalDirection } from './rules/cardinal-direction';
import { dayName } from './rules/day-names';
import { CURRENT_TEMPERATURE, DAY_TEMPERATURE, formatNumber } from './rules/number-format';

/**
 * Decided by the parent; the card does not work them out from the readings.
 */
export interface DashboardWarnings {
  floorHumidity: boolean;
  highTemperature: boolean;
  relativeHumidity: boolean;
}

// Runs once when the module loads, so the icons are registered by name before a card renders.
addIcons({ helpCircle, moonOutline, sunnyOutline, warning });

/** The readings of the day, its warnings, the inversion risks and the rain carousel. */
@Component({
  selector: 'app-forecast-card',
  templateUrl: './forecast-card.html',
  styleUrl: './forecast-card.scss',
  imports: [IonCard, IonCardContent, IonButton, IonIcon, RainCarousel],
})
export class ForecastCard {
  readonly forecast = input.required<DashboardForecast>();
  readonly warnings = input.required<DashboardWarnings>();
  /** Which station the readings are from, or that the field is outside the network. */
  readonly source = input('');
  readonly help = output<void>();

  readonly visible = computed(() => hasForecastDays(this.forecast()));
  /**
   * The empty object lets the readings below be looked up without a null check; each then comes
   * out undefined.
   */
  readonly state = computed(() => this.forecast().state ?? {});
  /**
   * Undefined when the forecast has no days, so its readers must allow for that.
   */
  readonly today = computed(() => this.forecast().forecast?.[0]);
  readonly heading = computed(() => {
    const today = this.today();
    return today ? dayName(today.dayofweek) + ' ' + today.day : '';
  });
  readonly temperature = computed(() =>
    formatNumber(this.state().temperature, CURRENT_TEMPERATURE),
  );
  readonly minimum = computed(() => formatNumber(this.today()?.temp_min, DAY_TEMPERATURE));
  readonly maximum = computed(() => formatNumber(this.today()?.temp_max, DAY_TEMPERATURE));
  /**
   * A missing direction gives the ☈ label. For 90 the sector is floor((90 + 22.5) / 45) = 2, "→
   * E"; for 350 it is 8, past the last label, and falls back to "↑ N".
   */
  readonly windDirection = computed(() => getCardinalDirection(this.state().wind_dir));
}
