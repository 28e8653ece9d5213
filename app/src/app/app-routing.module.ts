import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HomePageModule } from './home/home/home.module';
import { startupLanguageGuard } from './onboarding/startup-language.guard';
import { FirstTimeWizardGuard } from './shell/first-time-wizard.guard';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    // The first screen comes with the start-up code: no chunk to find after it has run.
    loadChildren: () => HomePageModule,
    // Drawn once, in the start-up language; a first start goes on to the wizard from here.
    canActivate: [FirstTimeWizardGuard, startupLanguageGuard],
  },
  // The detail pages and the topics list sit in this table, before the pages whose
  // addresses they extend: each loads in one step, not after its parents' modules.
  {
    path: 'latest-news/news-details',
    loadChildren: () => import('./content/news-details/news-details.module').then((m) => m.NewsDetailsPageModule),
  },
  {
    path: 'latest-news',
    loadChildren: () => import('./content/latest-news/latest-news.module').then((m) => m.LatestNewsPageModule),
  },
  { path: 'sm', loadChildren: () => import('./home/sm/sm.module').then((m) => m.SmPageModule) },
  {
    path: 'first-time-wizard',
    loadChildren: () =>
      import('./onboarding/first-time-wizard/first-time-wizard.module').then((m) => m.FirstTimeWizardPageModule),
  },
  { path: 'settings', loadChildren: () => import('./account/settings/settings.module').then((m) => m.SettingsPageModule) },
  { path: 'faqs', loadChildren: () => import('./content/faqs/faqs.module').then((m) => m.FaqsPageModule) },
  { path: 'contact', loadChildren: () => import('./home/contact/contact.module').then((m) => m.ContactPageModule) },
  {
    path: 'useful-contacts',
    loadChildren: () =>
      import('./content/useful-contacts/useful-contacts.module').then((m) => m.UsefulContactsPageModule),
  },
  {
    path: 'search-results',
    loadChildren: () =>
      import('./content/search-results/search-results.module').then((m) => m.SearchResultsPageModule),
  },
  {
    path: 'guides-topics-types/guides-topics/article-details',
    loadChildren: () => import('./content/article-details/article-details.module').then((m) => m.ArticleDetailsPageModule),
  },
  {
    path: 'guides-topics-types/guides-topics',
    loadChildren: () => import('./content/guides-topics/guides-topics.module').then((m) => m.GuidesTopicsPageModule),
  },
  {
    path: 'guides-topics-types',
    loadChildren: () =>
      import('./content/guides-topics-types/guides-topics-types.module').then((m) => m.GuidesTopicsTypesPageModule),
  },
  { path: 'map', loadChildren: () => import('./home/map/map.module').then((m) => m.MapPageModule) },
  {
    path: 'featured-news',
    loadChildren: () => import('./content/featured-news/featured-news.module').then((m) => m.FeaturedNewsPageModule),
  },
  // An address the app does not know (an old link, a typing error) lands on home, through its guard.
  { path: '**', redirectTo: 'home' },
];

@NgModule({
  // The first navigation starts in a task after the shell's first drawing (see AppModule).
  imports: [RouterModule.forRoot(routes, { initialNavigation: 'disabled' })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
