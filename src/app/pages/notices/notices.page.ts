/*
 * Loads the notices and the preference switches together, keeps both in signals for the template,
 * and leads from a notice to the page it concerns. When the route carries an `open` id, the
 * matching notice goes through the same `open` method as any other, so it is marked read and
 * followed. Changes show on screen before the server answers: a switch that cannot be saved is put
 * back, while a failed read mark is ignored.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../ui/ion-icon';
import { addIcons } from 'ionicons/components';
import { alertCircle } from 'ionicons/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import type { ToggleCustomEvent } from '@ionic/core';
import { ActivatedRoute } from '@angular/router';
import { isSuccess } from '../../core/records/api-response';
import { NoticePreferences, NoticeRecord } from '../../core/records/notice-record';
import { NoticeService } from '../../core/services/notice.service';
import { LogoHeader } from '../../ui/logo-header';
import { ToastService } from '../../ui/toast.service';
import { noticeAge, noticeTarget } from './rules/notice-target';

// The toggle is registered as a plain custom element, which is why the component also needs
// CUSTOM_ELEMENTS_SCHEMA.
defineIonToggle();

const Messages = {
  loadFailed: 'No pudimos cargar tus avisos. Revisá tu conexión y probá de nuevo.',
  saveFailed: 'No pudimos guardar el cambio. Probá de nuevo.',
} as const;

addIcons({ alertCircle });

/** "Avisos": the notices of the last 30 days and the switches of each kind. */
@Component({
  selector: 'app-notices',
  templateUrl: './notices.page.html',
  styleUrl: './notices.page.scss',
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel, IonNote, IonIcon, LogoHeader],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NoticesPage implements OnInit {
  private readonly service = inject(NoticeService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly toasts = inject(ToastService);

  readonly notices = signal<NoticeRecord[]>([]);
  readonly loaded = signal(false);
  readonly preferences = signal<NoticePreferences | null>(null);
  /**
   * Takes the clock anew at each call, so the text is as old as the last render.
   */
  readonly age = (notice: NoticeRecord) => noticeAge(notice.created_at, new Date());

  async ngOnInit(): Promise<void> {
    try {
      // Both requests run at once and count as one: if either fails, neither signal is set.
      const [list, preferences] = await Promise.all([
        this.service.list(),
        this.service.preferences(),
      ]);
      if (!isSuccess(list) || !isSuccess(preferences)) throw new Error(list.error);
      this.notices.set(list.data?.notices ?? []);
      this.preferences.set(preferences.data ?? null);
    } catch {
      await this.toasts.presentToast(Messages.loadFailed);
    }
    // Runs after a failure too, so the page does not stay in its loading state.
    this.loaded.set(true);
    // A tapped push notification opens the app here, on its notice.
    const asked = Number(this.route.snapshot.queryParamMap.get('open'));
    // After a failed load the list is empty and nothing opens. Text that is not a number becomes
    // NaN, which equals no id.
    const notice = this.notices().find((entry) => entry.id === asked);
    if (notice) await this.open(notice);
  }

  async open(notice: NoticeRecord): Promise<void> {
    if (!notice.read) {
      // Builds a new array and a new entry, because a signal does not notice a change made inside
      // the old ones.
      this.notices.update((all) =>
        all.map((entry) => (entry.id === notice.id ? { ...entry, read: true } : entry)),
      );
      // The screen it opens does not wait for the mark.
      this.service.markRead(notice.id).catch(() => undefined);
    }
    // A notice without a target is still marked read, but the user stays here.
    const target = noticeTarget(notice);
    if (target) await this.nav.navigateForward(target.path, { queryParams: target.queryParams });
  }

  async toggle(kind: keyof NoticePreferences, event: Event): Promise<void> {
    const current = this.preferences();
    if (!current) return;
    // The whole set is sent, with just the touched kind replaced.
    const next = { ...current, [kind]: (event as ToggleCustomEvent).detail.checked };
    this.preferences.set(next);
    try {
      const answer = await this.service.savePreferences(next);
      if (!isSuccess(answer)) throw new Error(answer.error);
    } catch {
      this.preferences.set(current);
      await this.toasts.presentToast(Messages.saveFailed);
    }
  }
}
