import { expect, type Locator, type Page } from '@playwright/test';

/** What a person does with the shell and the login screen. */
export class TilumaApp {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get menu(): Locator {
    return this.page.locator('ion-menu');
  }

  /** Titles of the top-level menu entries, in order. */
  menuEntries(): Locator {
    return this.menu.locator('ion-list.side-menu > ion-item:not(.menu-child) ion-label');
  }

  async openMenu(): Promise<void> {
    await this.page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(this.menu).toHaveClass(/show-menu/);
    // Open once the slide-in has finished, so what follows sees the menu at rest.
    await expect
      .poll(() =>
        this.menu.evaluate((menu) =>
          (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen(),
        ),
      )
      .toBe(true);
    await expect(this.menu.locator('ion-title')).toHaveText('Menu');
  }

  async expectMenu(titles: readonly string[]): Promise<void> {
    await this.openMenu();
    await expect(this.menuEntries()).toHaveText(titles);
  }

  menuEntry(title: string): Locator {
    return this.menu
      .locator('ion-item')
      .filter({ has: this.page.locator('ion-label', { hasText: new RegExp(`^${title}$`) }) });
  }

  async fillLogin(email: string, password: string): Promise<void> {
    await this.page.goto('/login');
    await this.page.getByLabel('e-mail').fill(email);
    await this.page.getByLabel('contraseña', { exact: true }).fill(password);
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.fillLogin(email, password);
    await this.page.getByRole('button', { name: 'iniciar sesión' }).click();
  }

  /** The toast on screen with this text. */
  toast(text: string | RegExp): Locator {
    return this.page.locator('ion-toast').filter({ hasText: text });
  }

  actionSheet(): Locator {
    return this.page.locator('ion-action-sheet');
  }

  alert(): Locator {
    return this.page.locator('ion-alert');
  }
}
