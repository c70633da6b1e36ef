/*
 * Shows one alert with its photo and comments, and lets the user add a comment. Opening it takes
 * over the back button, resolves the photo's address and loads the comments. Sending one posts it,
 * empties the box and reloads the list, so the new entry appears as the backend returns it. The
 * `loading` signal is shared by loading and sending: while it is true nothing can be sent, so
 * every way out of those methods has to set it back to false.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../ui/ion-icon';
import { addIcons } from 'ionicons/components';
import { close, send } from 'ionicons/icons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { AppConfigService } from '../../core/config/app-config.service';
import { UserAlertComment, UserAlertRecord, UserRecord, isSuccess } from '../../core/records';
import { UserAlertService } from '../../core/services/user-alert.service';
import { ToastService } from '../../ui/toast.service';
import { alertImageOf } from './rules/map-items';
import { shownDateTime } from './rules/alert-window';

defineIonTextarea();

const COMMENTS_FAILED = 'Se produjo un error al los comentarios de la alerta, intente nuevamente';
/**
 * Time given to the view to draw the reloaded comments before scrolling; an earlier scroll would
 * stop at the old end of the list.
 */
const SCROLL_DELAY_MS = 500;
const SCROLL_MS = 300;
const COMMENT_MAX_LENGTH = 400;

addIcons({ close, send });

/** One alert in full, with the comments users wrote on it and a box to add one. */
@Component({
  selector: 'page-user-alert-detail',
  templateUrl: './alert-detail-modal.html',
  styleUrl: './alert-detail-modal.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonFooter,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Not provided at the root: its code stays out of the first load.
  providers: [ModalController],
})
export class AlertDetailModal implements OnInit, OnDestroy {
  // Set by the modal controller, which assigns its properties before the view is made.
  alert!: UserAlertRecord;
  /**
   * Its `user_id` is sent as the author of new comments.
   */
  user!: UserRecord;
  private readonly modals = inject(ModalController);
  private readonly alertsService = inject(UserAlertService);
  private readonly toasts = inject(ToastService);
  private readonly platform = inject(Platform);
  private readonly config = inject(AppConfigService);
  private readonly content = viewChild(IonContent);
  private backButton: Subscription | null = null;
  /**
   * Kept so that closing the modal within the delay cancels the pending scroll.
   */
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  readonly ios = this.platform.is('ios');
  readonly maxLength = COMMENT_MAX_LENGTH;
  readonly userAlertComments = signal<UserAlertComment[]>([]);
  readonly currentCommentControl = signal('');
  readonly loading = signal(false);
  readonly photo = signal('');
  /**
   * A template can call only members of its class, so the imported function is exposed as one.
   */
  readonly shownDateTime = shownDateTime;

  get userAlert(): UserAlertRecord {
    return this.alert;
  }

  typeImage(): string {
    return alertImageOf(this.alert.alert_type_id);
  }

  async ngOnInit(): Promise<void> {
    // Ionic runs the back-button handler with the highest priority, and its own overlay handler
    // uses 100, so 101 puts this one first.
    this.backButton = this.platform.backButton.subscribeWithPriority(
      101,
      () => void this.dismiss(),
    );
    const image = this.alert.image;
    // Without an image `photo` stays empty. The name is encoded because it becomes part of a path:
    // "hoja 1.jpg" turns into "hoja%201.jpg".
    if (image)
      this.photo.set((await this.config.ready).OSTREL_URL + 'uploads/' + encodeURIComponent(image));
    await this.loadComments(false);
  }

  ngOnDestroy(): void {
    // The subscription belongs to the platform, which outlives the modal; left open, it would keep
    // catching the back button.
    this.backButton?.unsubscribe();
    clearTimeout(this.scrollTimer);
  }

  async dismiss(): Promise<void> {
    await this.modals.dismiss();
  }

  canSend(): boolean {
    // A comment of blanks alone counts as empty, matching the trimmed text that `comment` sends.
    return this.currentCommentControl().trim() !== '' && !this.loading();
  }

  /**
   * Replaces the whole list with the backend's. On a refusal or a failure the comments already
   * shown stay, and a toast says why. `scroll` is set after sending, to bring the new comment into
   * view.
   */
  async loadComments(scroll: boolean): Promise<void> {
    this.loading.set(true);
    try {
      const answer = await this.alertsService.getUserAlertCommentByFilters(Number(this.alert.id));
      if (!isSuccess(answer)) {
        // Released before the toast is awaited, so the box doesn't stay blocked by the message.
        this.loading.set(false);
        await this.toasts.presentToast(answer.error);
        return;
      }
      this.userAlertComments.set(answer.data ?? []);
    } catch {
      this.loading.set(false);
      await this.toasts.presentToast(COMMENTS_FAILED);
      return;
    }
    if (!scroll) {
      this.loading.set(false);
      return;
    }
    // `loading` is released only inside the timer, so sending stays blocked for the 500 ms until
    // the scroll starts.
    this.scrollTimer = setTimeout(() => {
      void this.content()?.scrollToBottom(SCROLL_MS);
      this.loading.set(false);
    }, SCROLL_DELAY_MS);
  }

  async comment(): Promise<void> {
    // Checked here as well as offered to the view, so a second call during a running one does
    // nothing.
    if (!this.canSend()) return;
    this.loading.set(true);
    const alertId = Number(this.alert.id);
    const record = {
      comment: this.currentCommentControl().trim(),
      user_id: this.user.user_id,
      user_alert_id: alertId,
    };
    try {
      const answer = await this.alertsService.createUserAlertComment(alertId, record);
      if (!isSuccess(answer)) {
        this.loading.set(false);
        await this.toasts.presentToast(answer.error);
        return;
      }
    } catch {
      this.loading.set(false);
      await this.toasts.presentToast(COMMENTS_FAILED);
      return;
    }
    // Reached only after a success: when sending is refused or fails, the text stays in the box
    // for another try.
    this.currentCommentControl.set('');
    await this.loadComments(true);
  }
}
