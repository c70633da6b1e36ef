/*
 * Maps each path to its screen and decides which ones need a stored user. The router takes the
 * first entry that matches, so an address falls through the list until the catch-all at the end.
 * The login screen is imported directly, while the others sit behind dynamic imports that become
 * separate chunks. Two loaders are exported as well, so other code can fetch those chunks ahead of
 * the visit; the later navigation then finds the module already loaded.
 */
import { Routes } from '@angular/router';
import { LoginPage } from '../pages/login/login.page';
import { askBeforeLeaving, signedIn } from './signed-in.guard';

/** The first screen after signing in; fetched ahead while the login screen is shown. */
export const loadDashboard = () =>
  import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage);

/**
 * Imports the same module as `warmSupervise`, and a module is fetched only once, so whichever runs
 * first spares the other the download.
 */
export const loadSupervise = () =>
  import('../pages/supervise/supervise.page').then((m) => m.SupervisePage);

/** "Supervisá"'s code and images: fetched ahead once the dashboard shows to a user offered it. */
export const warmSupervise = () =>
  import('../pages/supervise/supervise.page').then((m) => m.fetchMapImages());

/**
 * Every route of the app; screens load on their first visit, except the login screen, the
 * first one shown, which comes with the app itself instead of in waves after it. A signed-in
 * user's screens open only with a user stored.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', component: LoginPage },
  {
    path: 'register',
    // The register screens carry no `signedIn` guard: whoever opens them has no stored user yet.
    loadComponent: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  },
  {
    path: 'register-with-google',
    loadComponent: () =>
      import('../pages/register-with-google/register-with-google.page').then(
        (m) => m.RegisterWithGooglePage,
      ),
  },
  {
    path: 'register-with-facebook',
    loadComponent: () =>
      import('../pages/register-with-facebook/register-with-facebook.page').then(
        (m) => m.RegisterWithFacebookPage,
      ),
  },
  {
    path: 'register-with-apple',
    loadComponent: () =>
      import('../pages/register-with-apple/register-with-apple.page').then(
        (m) => m.RegisterWithApplePage,
      ),
  },
  {
    path: 'register-with-twitter',
    loadComponent: () =>
      import('../pages/register-with-twitter/register-with-twitter.page').then(
        (m) => m.RegisterWithTwitterPage,
      ),
  },
  {
    path: 'profile',
    canActivate: [signedIn],
    // The router runs the guard before `loadComponent`, so a refused visit does not download the
    // screen.
    loadComponent: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    path: 'delete-account',
    canActivate: [signedIn],
    loadComponent: () =>
      import('../pages/delete-account/delete-account.page').then((m) => m.DeleteAccountPage),
  },
  {
    path: 'location',
    canActivate: [signedIn],
    loadComponent: () => import('../pages/location/location.page').then((m) => m.LocationPage),
  },
  {
    path: 'autocomplete',
    canActivate: [signedIn],
    loadComponent: () =>
      import('../pages/autocomplete/autocomplete.page').then((m) => m.AutocompletePage),
  },
  {
    path: 'dashboard',
    canActivate: [signedIn],
    loadComponent: loadDashboard,
  },
  {
    path: 'plan',
    canActivate: [signedIn],
    loadComponent: () => import('../pages/plan/plan.page').then((m) => m.PlanPage),
  },
  {
    path: 'planning-information',
    canActivate: [signedIn],
    canDeactivate: [askBeforeLeaving],
    // The one route that is also guarded on the way out: `askBeforeLeaving` can hold back a
    // navigation away from it.
    loadComponent: () =>
      import('../pages/planning-information/planning-information.page').then(
        (m) => m.PlanningInformationPage,
      ),
  },
  {
    path: 'user-alert',
    canActivate: [signedIn],
    loadComponent: () => import('../pages/user-alert/user-alert.page').then((m) => m.UserAlertPage),
  },
  {
    path: 'supervise',
    canActivate: [signedIn],
    loadComponent: loadSupervise,
  },
  {
    path: 'historic',
    canActivate: [signedIn],
    loadComponent: () => import('../pages/historic/historic.page').then((m) => m.HistoricPage),
  },
  {
    path: 'certificate',
    canActivate: [signedIn],
    // Paths are matched by whole segments, so 'certificate' does not catch '/certificates' and the
    // order of the two is free.
    loadComponent: () =>
      import('../pages/certificate/certificate.page').then((m) => m.CertificatePage),
  },
  {
    path: 'certificates',
    canActivate: [signedIn],
    loadComponent: () =>
      import('../pages/certificates/certificates.page').then((m) => m.CertificatesPage),
  },
  {
    path: 'suggest-station',
    canActivate: [signedIn],
    loadComponent: () =>
      import('../pages/suggest-station/suggest-station.page').then((m) => m.SuggestStationPage),
  },
  {
    path: 'notices',
    canActivate: [signedIn],
    loadComponent: () => import('../pages/notices/notices.page').then((m) => m.NoticesPage),
  },
  { path: 'faq', loadComponent: () => import('../pages/faq/faq.page').then((m) => m.FaqPage) },
  {
    path: 'terms',
    // Open without a stored user, like 'faq' and 'about', so these can be read before signing in.
    loadComponent: () => import('../pages/terms/terms.page').then((m) => m.TermsPage),
  },
  {
    path: 'about',
    loadComponent: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  },
  {
    path: '**',
    // Must stay last: '**' matches every address, and any route placed after it would never be
    // reached.
    loadComponent: () => import('../pages/not-found/not-found.page').then((m) => m.NotFoundPage),
  },
];
