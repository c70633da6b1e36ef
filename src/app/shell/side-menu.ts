import { Injectable, inject, signal } from '@angular/core';
import { AppConfigService } from '../core/config/app-config.service';
import { isNoAnswer } from '../core/http/no-answer';
import { StationRecord, UserRecord } from '../core/records';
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

  /**
   * Resolves once the list is on display (or the station request failed). At start-up, a
   * station request that gets no answer at all builds the list from the stored record and
   * asks again once the connection returns.
   */
  async initializeMenu(user: UserRecord | null | undefined, startUp = false): Promise<void> {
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
    } catch (error) {
      // An answer, even a 5xx, keeps the entries the menu had until the next user event.
      if (startUp && isNoAnswer(error) && generation === this.generation)
        await this.showStoredStation(user!, generation);
    }
  }

  private async showStoredStation(user: UserRecord, generation: number): Promise<void> {
    const field = user.active_field!;
    const stored: StationRecord | undefined = field.station;
    if (stored?.nid && typeof stored.distance === 'number') {
      const { MAX_USAGE_DISTANCE } = await this.config.ready;
      if (generation !== this.generation) return;
      this.pages.set(menuList(menuCaseForStation(stored, field.green_growing, MAX_USAGE_DISTANCE)));
    }
    window.addEventListener(
      'online',
      () => {
        if (generation === this.generation) void this.initializeMenu(user, true);
      },
      { once: true },
    );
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
