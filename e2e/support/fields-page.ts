import { expect, type Locator, type Page, type Request } from '@playwright/test';
import type { TilumaApp } from './app.ts';
import { mapLabel, mapMarker, middleOf, type Point } from './map.ts';
import { storedValue } from './page-state.ts';

/** The stored user as the app keeps it, or null. */
export interface StoredField {
  field_id: number;
  name: string;
  lat: number;
  lng: number;
  selected?: boolean;
}
export interface StoredUser {
  fields: StoredField[];
  active_field?: StoredField | null;
}

/** How long after opening the fields page a pick of a field still counts for nothing. */
export const SELECTION_SETTLING_MS = 2000;

/** What a person does on "Mis Campos y lotes". */
export class FieldsPage {
  readonly page: Page;
  private readonly app: TilumaApp;
  private openedAt = 0;

  constructor(app: TilumaApp) {
    this.app = app;
    this.page = app.page;
  }

  /** By its attributes, so it is still found while a dialog hides the page from assistive technology. */
  get map(): Locator {
    return this.page.locator('[role="region"][aria-label="Mapa de campos y lotes"]');
  }

  get card(): Locator {
    return this.page.locator('ion-card', { hasText: 'Mis Campos y lotes' });
  }

  marker(name: string): Locator {
    return mapMarker(this.map, name);
  }

  label(name: string): Locator {
    return mapLabel(this.map, name);
  }

  /** Through the side menu, as a signed-in user gets there. */
  async openFromMenu(): Promise<void> {
    await this.app.openMenu();
    await this.app.menuEntry('Cuenta').click();
    await this.openWith(this.app.menuEntry('Mis Campos y lotes'));
  }

  /** Taps the menu entry (or other control) that opens the page, and waits for its map. */
  async openWith(entry: Locator): Promise<void> {
    await entry.click();
    this.openedAt = Date.now();
    await this.waitForMap();
  }

  /** For a page that was opened by the app itself (after sign-in, say). */
  async arrived(): Promise<void> {
    this.openedAt = Date.now();
    await this.waitForMap();
  }

  private async waitForMap(): Promise<void> {
    await expect(this.page).toHaveURL(/\/location$/);
    await expect(this.map.locator('.leaflet-map-pane')).toBeAttached();
    await this.map.scrollIntoViewIfNeeded();
  }

  /** Waits out the first seconds, in which the page ignores the choice of a field. */
  async settled(): Promise<void> {
    const left = this.openedAt + SELECTION_SETTLING_MS + 150 - Date.now();
    if (left > 0) {
      await this.page.waitForTimeout(left);
    }
  }

  msSinceOpened(): number {
    return Date.now() - this.openedAt;
  }

  /** Clicks the map at this offset from its middle. */
  async clickMap(offset: Point = { x: 0, y: 0 }): Promise<void> {
    const box = (await this.map.boundingBox())!;
    const middle = await middleOf(this.map);
    await this.map.click({
      position: { x: middle.x - box.x + offset.x, y: middle.y - box.y + offset.y },
    });
  }

  async tapMarker(name: string): Promise<Locator> {
    await this.marker(name).click();
    const sheet = this.app.actionSheet();
    await expect(sheet).toBeVisible();
    return sheet;
  }

  /** Taps the marker and then one entry of its menu. */
  async markerAction(name: string, action: string): Promise<void> {
    const sheet = await this.tapMarker(name);
    await sheet.getByRole('button', { name: action, exact: true }).click();
  }

  get selectedList(): Locator {
    return this.page.locator('ion-select');
  }

  /** What the "Seleccionado" list shows as chosen. */
  get selectedName(): Locator {
    return this.selectedList.locator('.select-text');
  }

  async pickInList(name: string): Promise<void> {
    await this.selectedList.click();
    const popover = this.page.locator('ion-popover');
    await popover.getByRole('radio', { name, exact: true }).click();
    await expect(popover).toBeHidden();
  }

  async storedUser(): Promise<StoredUser | null> {
    return (await storedValue(this.page, 'user')) as StoredUser | null;
  }

  async storedCallback(): Promise<unknown> {
    return storedValue(this.page, 'callback_page');
  }

  /** What the dashboard, a menu entry or another page would have recorded as the next page. */
  async recordNextPage(value: string | null): Promise<void> {
    await this.page.evaluate((stored) => {
      if (stored === null) localStorage.removeItem('CapacitorStorage.callback_page');
      else localStorage.setItem('CapacitorStorage.callback_page', JSON.stringify(stored));
    }, value);
  }

  /** Every request to the fields endpoints, as they go out. */
  recordFieldRequests(): Request[] {
    const seen: Request[] = [];
    this.page.on('request', (request) => {
      if (/\/backend\/tiluma\/v1\/field(\/|$)/.test(new URL(request.url()).pathname))
        seen.push(request);
    });
    return seen;
  }
}
