/*
 * Checks the out-of-coverage message both as an exact string and as the DOM a browser builds from
 * it, with filled, hostile and empty contact settings.
 */
import { maxPlanUsageDistanceMessage } from './shared-messages';

const contact = {
  phone: '+54 9 341 555-0100',
  email: 'contacto@tiluma.com.ar',
  web: '',
  twitter: '',
};

describe('maxPlanUsageDistanceMessage', () => {
  it('is five lines with one blank on each side of every break, phone and mail as links', () => {
    // The tel: address drops the spaces and the hyphen, while the link's text keeps the phone as
    // it was written.
    expect(maxPlanUsageDistanceMessage(contact)).toBe(
      'Estás fuera de la zona de cobertura por nuestra red de estaciones. <br> ' +
        'Acercá Tiluma a tu zona, comunicate a través de: <br> ' +
        'Whatsap: <a href="tel:+5493415550100">+54 9 341 555-0100</a> <br> ' +
        'Correo: <a href="mailto:contacto@tiluma.com.ar">contacto@tiluma.com.ar</a> <br> ' +
        '#Aplicá Con Inteligencia',
    );
  });

  it('keeps markup in the settings from becoming part of the message', () => {
    const element = document.createElement('div');
    element.innerHTML = maxPlanUsageDistanceMessage({
      ...contact,
      phone: '<img src=x onerror=alert(1)>',
      email: 'a@b.c" onclick="alert(1)',
    });
    // Parsing the result shows whether a quote in the e-mail ended the href early: an onclick
    // attribute would then appear on the link.
    expect(element.querySelectorAll('img, [onclick]')).toHaveLength(0);
    expect(element.querySelector('a[href^="mailto:"]')?.textContent).toBe(
      'a@b.c" onclick="alert(1)',
    );
  });

  it('shows no link where a setting is empty', () => {
    const element = document.createElement('div');
    element.innerHTML = maxPlanUsageDistanceMessage({ ...contact, phone: '', email: '' });
    expect(element.querySelectorAll('a')).toHaveLength(0);
    // Two spaces: one ends the label, the other starts the " <br> " separator, with nothing
    // between them.
    expect(element.textContent).toContain('Whatsap:  ');
  });
});
