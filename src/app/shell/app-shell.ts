/*
 * Starts the app, keeps the side menu in step with the user and logs the user out. The constructor
 * subscribes to the user events and the router first and only then runs `initializeApp`, which
 * prepares the device and the store and opens the first screen for a stored user. After that,
 * sign-in, profile changes and log-out arrive as events that rebuild or reset the menu, while
 * `open` handles taps on it. The store is the shared ground: start-up reads the user from it and
 * `signOutNow` empties it.
 */
import { Component, Injector, OnDestroy, inject, signal } from '@angular/core';
import { Overlays } from '../core/overlays/overlays';
import { NavigationEnd, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../ui/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription, filter } from 'rxjs';
import { SIGN_IN_PROVIDER } from '../core/auth/sign-in-provider';
import { Device } from '../core/device/device';
import { HttpGateway } from '../core/http/http-gateway';
import { CommunityLists } from '../core/services/community-lists';
import { UserRecord } from '../core/records';
import { LocalStore } from '../core/store/local-store';
import { StoreKey } from '../core/store/store-keys';
import { MenuEntry } from './menu-entry';
import { SideMenu } from './side-menu';
import { AppUpdates } from './app-updates';
import { NoticeBell } from './notice-bell';
import { SignInWarmUp } from './sign-in-warm-up';
import { SignInStation } from '../core/stations/sign-in-station';
import { routeProgress } from './route-progress';
import { startPath, takeReloadPath } from './reload-place';
import { UserEventBus, UserEvent } from '../core/user-event-bus';
import { whileLoading } from '../ui/page-overlays';

/**
 * Compared with both `entry.component` and `currentPath`, so it carries the leading slash that the
 * route table leaves out.
 */
const SUPERVISE_PATH = '/supervise';

/** The root screen: side menu, routed screens, start-up and log-out. */
@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonMenuButton,
    IonProgressBar,
    IonRouterOutlet,
    NoticeBell,
  ],
})
export class AppShell implements OnDestroy {
  private readonly platform = inject(Platform);
  private readonly overlays = inject(Overlays);
  private readonly device = inject(Device);
  private readonly store = inject(LocalStore);
  private readonly gateway = inject(HttpGateway);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly events = inject(UserEventBus);
  private readonly signIn = inject(SIGN_IN_PROVIDER);
  private readonly communityLists = inject(CommunityLists);

  private readonly sideMenu = inject(SideMenu);
  private readonly signInStation = inject(SignInStation);
  private readonly injector = inject(Injector);
  readonly pages = this.sideMenu.pages;
  /**
   * The same signal that `SideMenu` holds, not a copy: setting it to false in `signOutNow` changes
   * it for the service too.
   */
  readonly activeLogout = this.sideMenu.activeLogout;
  readonly isIos = this.platform.is('ios');
  /**
   * Empty until the first navigation has ended.
   */
  readonly currentPath = signal('');
  readonly routeLoading = routeProgress();

  private readonly subscriptions = new Subscription();

  constructor() {
    const rebuild = (event: UserEvent) => void this.sideMenu.initializeMenu(event.user);
    // A new account and a log-in are treated alike: sign-in station, menu, then push registration.
    // Later changes to the user only rebuild the menu.
    const signedIn = (event: UserEvent) => {
      this.signInStation.signedIn(event.user);
      rebuild(event);
      void this.registerForPushes();
    };
    this.subscriptions.add(this.events.onUserCreated(signedIn));
    this.subscriptions.add(this.events.onUserLoggedIn(signedIn));
    this.subscriptions.add(this.events.onUserUpdated(rebuild));
    this.subscriptions.add(this.events.onUserFieldChanged(rebuild));
    this.subscriptions.add(this.events.onUserLogOut(() => this.sideMenu.showLoggedOut()));
    // Takes the address after redirects and cuts the query: '/supervise?id=4' becomes
    // '/supervise', and the empty path, redirected to the login screen, becomes '/login'.
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event) => event instanceof NavigationEnd))
        .subscribe((event) => this.currentPath.set(event.urlAfterRedirects.split('?')[0])),
    );
    // `inject` works only while the constructor runs, so these two cannot move into
    // `initializeApp`, past its first await.
    inject(AppUpdates).watch();
    inject(SignInWarmUp).start();
    void this.initializeApp();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * The order matters: the platform must be ready before the device calls, and the store must
   * exist before anything is read from it. A failure in that first part is shown to the user and
   * ends start-up, with no user read and no screen opened.
   */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    try {
      await this.device.hideSplashScreen();
      await this.device.setDefaultStatusBar();
      // The app works without the position: a refusal or failure here is nobody's business.
      this.device
        .requestPosition()
        .catch((error: unknown) => console.info('No device position at start', error));
      // The position request above is not awaited, so a permission question left unanswered does
      // not hold up the store.
      await this.store.create();
    } catch (error) {
      window.alert(errorText(error));
      return;
    }
    if (Capacitor.isNativePlatform()) void this.openMailLinks();
    let user: UserRecord | null = null;
    try {
      user = await this.store.get(StoreKey.user);
    } catch (error) {
      // An unreadable user counts as none: `user` stays null and the screen the router opened
      // remains.
      console.error('The stored user could not be read', error);
    }
    // Taken whether or not a user is stored, but used only for a stored one.
    const kept = takeReloadPath();
    if (user) {
      await this.nav.navigateRoot(startPath(kept));
      void this.sideMenu.initializeMenu(user, true);
    }
  }

  /** Phones only: the mails' links that the system hands to the app. */
  private async openMailLinks(): Promise<void> {
    // Fetched through the kept injector, because `inject` no longer works after an await.
    const { MailLinkOpener } = await import('../core/device/mail-links');
    await this.injector.get(MailLinkOpener).start();
  }

  /** Loaded on the first sign-in: the push plugin has no place in the first load. */
  private async registerForPushes(): Promise<void> {
    const { PushRegistrar } = await import('../core/device/push-registrar');
    await this.injector.get(PushRegistrar).registerAfterSignIn();
  }

  /**
   * An entry with children only folds or unfolds its group. Any other closes the menu and
   * navigates at the same time, and the promise resolves once both are done.
   */
  async open(entry: MenuEntry): Promise<void> {
    if (entry.childrens) {
      this.sideMenu.toggleGroup(entry);
      return;
    }
    // Supervisá's long lists leave with the tap, not once the page's code has come.
    if (entry.component === SUPERVISE_PATH && this.currentPath() !== SUPERVISE_PATH)
      this.communityLists.askEarly();
    // The screen loads while the menu slides away: on a slow phone the slide alone is 300 ms.
    const closed = this.menu.close();
    // Stored before navigating, so the page that opens can already read it.
    if (entry.callback_page) {
      await this.store.set(StoreKey.callbackPage, entry.callback_page);
    }
    if (entry.component) {
      await this.nav.navigateRoot(entry.component);
    }
    await closed;
  }

  async startLogout(): Promise<void> {
    await this.menu.close();
    await this.logout();
  }

  async logout(): Promise<void> {
    const dialog = await this.overlays.alert({
      header: 'Cerrar Sesión',
      subHeader: '¿Estás seguro que deseas cerrar sesión?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Salir', handler: () => void this.signOutNow() },
      ],
    });
    // 'Salir' starts the sign-out without returning its promise, so the dialog closes at once
    // instead of waiting for it.
    await dialog.present();
  }

  private async signOutNow(): Promise<void> {
    // Read before the user is wiped below, since the backend call needs the session token. If the
    // read fails, that call is skipped and the log-out goes on.
    const user = await this.store.get(StoreKey.user).catch(() => null);
    // Ends the session on the backend too, without waiting: log-out works offline as well.
    if (user?.session_token)
      this.gateway.postQuietly('api', 'tiluma/logout', {}, user.session_token);
    void this.store.set(StoreKey.user, null);
    this.activeLogout.set(false);
    void this.store.remove(StoreKey.callbackPage);
    // Brings the menu to its logged-out state through the subscription in the constructor.
    this.events.userLogOutPublish(Date.now());
    const isGoogle = await this.store.get(StoreKey.userIsGoogle).catch(() => null);
    // A missing or unreadable flag is null and so takes this branch as well. `replaceUrl` keeps
    // the browser's back button from returning to the screen just left.
    if (isGoogle !== true) {
      // A Facebook, Apple or X sign-in leaves no session with the sign-in service either.
      this.signIn.signOut().catch((error: unknown) => console.info('Sign-out failed', error));
      await this.nav.navigateForward('/login', { replaceUrl: true });
      return;
    }
    // The overlay covers only the start of the sign-out, which goes on once it is gone.
    const signingOut = await whileLoading(this.overlays, 'Cerrando sesión...', async () => ({
      done: this.signIn.googleSignOut(),
    }));
    // The promise came wrapped in an object on purpose: an async function that returned it bare
    // would be flattened, and the overlay would stay until the whole sign-out ended.
    try {
      await signingOut.done;
      await this.nav.navigateForward('/login', { replaceUrl: true });
    } catch {
      // A failed Google sign-out still ends on the login screen, as the local user has been given
      // up by then.
      await this.nav.navigateRoot('/login');
    }
  }
}

/**
 * Anything can be thrown in JavaScript, so a value that is no `Error` is turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
