import { Routes } from '@angular/router';

const pending = () => import('../ui/pending-screen').then((m) => m.PendingScreen);

/** Every route of the app; screens load on their first visit. No guard. */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  { path: 'register', loadComponent: pending },
  { path: 'register-with-google', loadComponent: pending },
  { path: 'register-with-facebook', loadComponent: pending },
  { path: 'register-with-apple', loadComponent: pending },
  { path: 'register-with-twitter', loadComponent: pending },
  { path: 'profile', loadComponent: pending },
  { path: 'delete-account', loadComponent: pending },
  {
    path: 'location',
    loadComponent: () => import('../pages/location/location.page').then((m) => m.LocationPage),
  },
  {
    path: 'autocomplete',
    loadComponent: () =>
      import('../pages/autocomplete/autocomplete.page').then((m) => m.AutocompletePage),
  },
  {
    path: 'dashboard',
    loadComponent: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  { path: 'plan', loadComponent: () => import('../pages/plan/plan.page').then((m) => m.PlanPage) },
  {
    path: 'planning-information',
    loadComponent: () =>
      import('../pages/planning-information/planning-information.page').then(
        (m) => m.PlanningInformationPage,
      ),
  },
  {
    path: 'user-alert',
    loadComponent: () => import('../pages/user-alert/user-alert.page').then((m) => m.UserAlertPage),
  },
  {
    path: 'supervise',
    loadComponent: () => import('../pages/supervise/supervise.page').then((m) => m.SupervisePage),
  },
  {
    path: 'historic',
    loadComponent: () => import('../pages/historic/historic.page').then((m) => m.HistoricPage),
  },
  { path: 'certificate', loadComponent: pending },
  { path: 'certificates', loadComponent: pending },
  {
    path: 'suggest-station',
    loadComponent: () =>
      import('../pages/suggest-station/suggest-station.page').then((m) => m.SuggestStationPage),
  },
  { path: 'faq', loadComponent: () => import('../pages/faq/faq.page').then((m) => m.FaqPage) },
  {
    path: 'terms',
    loadComponent: () => import('../pages/terms/terms.page').then((m) => m.TermsPage),
  },
  {
    path: 'about',
    loadComponent: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  },
  {
    path: '**',
    loadComponent: () => import('../pages/not-found/not-found.page').then((m) => m.NotFoundPage),
  },
];
