/*
 * Renders WeatherSource with different inputs and reads the resulting DOM: the age line for a kept
 * forecast, the credit with its links, and nothing at all when neither applies. The age wording is
 * also checked directly through staleForecastText.
 */
import { TestBed } from '@angular/core/testing';
import { WeatherSource, staleForecastText } from './weather-source';

const OPEN_METEO = {
  name: 'Open-Meteo.com',
  url: 'https://open-meteo.com/',
  licence: 'CC BY 4.0',
  licence_url: 'https://creativecommons.org/licenses/by/4.0/',
};

/**
 * Both values are unknown so that a test can pass null or undefined. The inputs are set before
 * detectChanges, which is what renders the template.
 */
function render(source: unknown, ageHours: unknown): HTMLElement {
  const fixture = TestBed.createComponent(WeatherSource);
  fixture.componentRef.setInput('source', source);
  fixture.componentRef.setInput('ageHours', ageHours);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Collapses the line breaks and indentation that the template leaves between elements, so texts
 * compare as one line.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

describe('WeatherSource', () => {
  it.each([
    [1, 'Pronóstico de hace 1 hora (sin conexión con el servicio meteorológico)'],
    [5, 'Pronóstico de hace 5 horas (sin conexión con el servicio meteorológico)'],
  ])('says how old a kept forecast is (%i h)', (hours, line) => {
    expect(staleForecastText(hours)).toBe(line);
    expect(text(render(null, hours).querySelector('.stale'))).toBe(line);
  });

  it('credits the service with links to it and to its licence', () => {
    const element = render(OPEN_METEO, null);
    expect(element.querySelector('.stale')).toBeNull();
    expect(text(element.querySelector('.weather-source'))).toBe(
      'Pronóstico meteorológico (Open-Meteo.com)',
    );
    expect(text(element.querySelector('.weather-credit'))).toBe(
      'Datos meteorológicos: Open-Meteo.com (CC BY 4.0)',
    );
    const links = [...element.querySelectorAll('.weather-credit a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
    ]);
    expect(links).toEqual([
      ['Open-Meteo.com', 'https://open-meteo.com/'],
      ['CC BY 4.0', 'https://creativecommons.org/licenses/by/4.0/'],
    ]);
  });

  it('shows nothing for a source that owes no credit and a current forecast', () => {
    expect(text(render(null, null))).toBe('');
    // An age of 0 is a number but not above 0, so no age line appears; an undefined source hides
    // the credit just as null does.
    expect(text(render(undefined, 0))).toBe('');
  });
});
