import { expect, type Page } from '@playwright/test';
import type { TilumaApp } from './app.ts';
import { shownPage } from './page-state.ts';

/** Opens one of the "Cuenta" entries of the side menu as a person does. */
export async function openAccountEntry(app: TilumaApp, entry: string): Promise<void> {
  await app.openMenu();
  await app.menuEntry('Cuenta').click();
  await app.menuEntry(entry).click();
  await expect(app.menu).not.toHaveClass(/show-menu/);
}

/** Every key the app keeps on the device (localStorage on the web). */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
  );
}

/** The native input (or text box) with this placeholder on the page on display. */
export function input(page: Page, placeholder: string) {
  return shownPage(page).locator(`:is(input, textarea)[placeholder="${placeholder}"]`);
}

/** The menu lists by role, as the side menu shows them (top level). */
export const MENU = {
  applicator: [
    'Inicio',
    'Cuenta',
    'Planificá',
    'Alertá',
    'Supervisá',
    'Datos históricos',
    'Sumá tu estación',
    'Preguntas frecuentes',
    'Sobre Tiluma',
  ],
  checker: [
    'Inicio',
    'Cuenta',
    'Alertá',
    'Supervisá',
    'Datos históricos',
    'Sumá tu estación',
    'Municipios Sostenibles',
    'Preguntas frecuentes',
    'Sobre Tiluma',
  ],
  producerNearStation: [
    'Inicio',
    'Cuenta',
    'Planificá',
    'Alertá',
    'Supervisá',
    'Datos históricos',
    'Sumá tu estación',
    'Preguntas frecuentes',
    'Sobre Tiluma',
  ],
  /** Out of coverage, or in a sustainability programme: no "Sumá tu estación". */
  producerFarOrGreen: [
    'Inicio',
    'Cuenta',
    'Planificá',
    'Alertá',
    'Supervisá',
    'Datos históricos',
    'Preguntas frecuentes',
    'Sobre Tiluma',
  ],
  withoutField: ['Cuenta', 'Datos históricos', 'Sumá tu estación', 'Preguntas frecuentes'],
  signedOut: ['Ingresar', 'Preguntas frecuentes', 'Términos y condiciones', 'Sobre Tiluma'],
  afterLogOut: ['Ingresar', 'Sobre Tiluma', 'Términos y condiciones'],
  /** The "Cuenta" group opened, with "Cerrar Sesión" under it for a signed-in user. */
  accountGroup: [
    'Perfil',
    'Mis Campos y lotes',
    'Términos y condiciones',
    'Eliminar cuenta',
    'Cerrar Sesión',
  ],
} as const;
