import { Injectable, inject, signal } from '@angular/core';
import { AppConfigService } from '../core/config/app-config.service';
import { UserRecord } from '../core/records';
import { SignInStation } from '../core/stations/sign-in-station';
import { MenuEntry } from './menu-entry';
import { menuCaseFor, menuCaseForStation, menuList } from './menu-lists';

/** The side menu's entries, rebuilt from the user on every user event. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly stations = inject(SignInStation);
  private readonly config = inject(AppConfigService);

  readonly pages = signal<MenuEntry[]>(menuList('signedOut'));
  /** A user is signed in and "Cerrar Sesión" is offered. */
  readonly activeLogout = signal(false);

  /** Bumped by every rebuild and log-out, so a late closest-station answer is dropped. */
  private generation = 0;

  /** Resolves once the list is on display (or the station request failed). */
  async initializeMenu(user: UserRecord | null | undefined): Promise<void> {
    const generation = ++this.generation;
    const menuCase = menuCaseFor(user);
    this.activeLogout.set(menuCase !== 'signedOut');
    const field = user?.active_field;
    if (menuCase !== 'station' || !field) {
      this.pages.set(menuList(menuCase === 'station' ? 'withoutField' : menuCase));
      return;
    }
    try {
      const [station, config] = await Promise.all([
        this.stations.closest(field, 'menu'),
        this.config.ready,
      ]);
      if (generation !== this.generation) {
        return;
      }
      field.station = station;
      const list = menuCaseForStation(station, field.green_growing, config.MAX_USAGE_DISTANCE);
      this.pages.set(menuList(list));
    } catch {
      // The menu keeps the entries it had until the next user event.
    }
  }

  showLoggedOut(): void {
    this.generation++;
    this.stations.forget();
    this.activeLogout.set(false);
    this.pages.set(menuList('afterLogOut'));
  }

  toggleGroup(group: MenuEntry): void {
    group.showChildren = !group.showChildren;
    this.pages.update((pages) => [...pages]);
  }
}
