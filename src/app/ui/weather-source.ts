import { Component, computed, input } from '@angular/core';
import { WeatherCredit } from '../core/records';
import { ExternalLinkDirective } from './external-link';

/** The line shown while the forecast is an older one kept through an outage of the service. */
export function staleForecastText(hours: number): string {
  const age = hours === 1 ? '1 hora' : `${hours} horas`;
  return `Pronóstico de hace ${age} (sin conexión con el servicio meteorológico)`;
}

/** Where a forecast comes from and, when it is old, how old: beside the footers of its page. */
@Component({
  selector: 'app-weather-source',
  imports: [ExternalLinkDirective],
  template: `
    @if (stale(); as text) {
      <p class="stale" role="status">{{ text }}</p>
    }
    @if (source(); as credit) {
      <p class="weather-source">
        Pronóstico meteorológico (<a
          [href]="credit.url"
          target="_blank"
          rel="noopener"
          appExternalLink
          >{{ credit.name }}</a
        >)
      </p>
      <p class="weather-credit">
        Datos meteorológicos:
        <a [href]="credit.url" target="_blank" rel="noopener" appExternalLink>{{ credit.name }}</a>
        (<a [href]="credit.licence_url" target="_blank" rel="noopener license" appExternalLink>{{
          credit.licence
        }}</a
        >)
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
      font-size: 0.8em;
    }
    p {
      margin: 2px 8px;
    }
    .stale {
      color: var(--ion-color-danger-shade);
      font-weight: 600;
    }
  `,
})
export class WeatherSource {
  readonly source = input<WeatherCredit | null | undefined>(null);
  readonly ageHours = input<number | null | undefined>(null);
  readonly stale = computed(() => {
    const hours = this.ageHours();
    return typeof hours === 'number' && hours > 0 ? staleForecastText(hours) : null;
  });
}
