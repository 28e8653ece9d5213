import { ApplicationRef, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, map } from 'rxjs';

import { LanguageChooserService } from './onboarding/language-chooser.service';
import { AlertService } from './shell/feedback/alert.service';
import { BackButtonService } from './shell/platform/back-button.service';
import {
  COMING_SOON_KEY,
  MENU_ALIAS_ROUTE_1,
  MENU_ALIAS_ROUTE_2,
  MENU_URL_WITH_ALIASES,
  PAGE_ROUTES,
} from './shell/constants/constants';
import { MenuItem } from './shell/constants/menu-item.model';
import { openingPathOf } from './shell/platform/deep-link';
import { afterFirstPageWhenIdle, nextTask } from './shell/first-page';
import { FirstTimeWizardService } from './shell/first-time-wizard.service';
import { MenuController } from './shell/framework/menu-controller';
import { IonRouterOutletComponent } from './shell/framework/router-outlet.component';
import { registerAppIcons } from './shell/icons';
import { NativeBridgeService } from './shell/platform/native-bridge.service';
import { DirectionService } from './shell/accessibility/direction.service';
import { MenuFocusService } from './shell/accessibility/menu-focus.service';
import { PageFocusService } from './shell/accessibility/page-focus.service';
import { TextSizeService } from './shell/accessibility/text-size.service';
import { ThemeService } from './shell/accessibility/theme.service';

const DUMMY_URL = '/contact';
const MENU_NAME_KEY = 'A11Y_MENU';

/** How much of the side menu is drawn; each part takes the ones before it. */
const MenuPart = { None: 0, Element: 1, Header: 2, Body: 3 } as const;
type MenuPart = (typeof MenuPart)[keyof typeof MenuPart];

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly bridge = inject(NativeBridgeService);
  private readonly wizard = inject(FirstTimeWizardService);
  private readonly languageChooser = inject(LanguageChooserService);
  private readonly alertService = inject(AlertService);
  private readonly backButton = inject(BackButtonService);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  private readonly outlet = viewChild(IonRouterOutletComponent);
  private readonly mainMenu = viewChild('mainMenu', { read: ElementRef<HTMLIonMenuElement> });
  private readonly destroyRef = inject(DestroyRef);
  private readonly appRef = inject(ApplicationRef);
  private readonly theme = inject(ThemeService);
  private readonly textSize = inject(TextSizeService);
  private readonly direction = inject(DirectionService);
  private readonly menuFocus = inject(MenuFocusService);
  private readonly pageFocus = inject(PageFocusService);

  readonly pageRoutes = signal<MenuItem[]>([]);
  /** The stored flag as read at start-up; null until read. */
  readonly firstTimeWizardCompleted = signal<boolean | null>(null);
  readonly wizardCompletedInThisRun = toSignal(this.wizard.wizardCompleted$, { requireSync: true });
  readonly swipeGestureEnabled = computed(() => this.wizardCompletedInThisRun() || this.firstTimeWizardCompleted() === true);
  /** The address in force, so that the menu marks its entry after each navigation. */
  private readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );
  /** Open flags of the shared menu tree live in the tree; a toggle bumps this to redraw. */
  private readonly menuRevision = signal(0);
  /**
   * The hidden menu's entries cost the first paint time; they are drawn once the
   * first page is shown and the app is idle, or as soon as the menu starts to open.
   */
  readonly menuEntriesDrawn = signal(false);
  /** How much of the hidden menu is drawn; see `drawShell`. */
  readonly menuPart = signal<MenuPart>(MenuPart.None);
  protected readonly MenuPart = MenuPart;
  /** Resolves once the whole shell is drawn, the hidden side menu too; the first page comes after it. */
  readonly shellDrawn: Promise<void>;

  constructor() {
    registerAppIcons();
    // Dark mode and contrast before the first page is drawn.
    this.theme.start();
    // The in-app text size, on top of the device's, before the first page is drawn as well.
    this.textSize.start();
    // The side menu follows a change between left-to-right and right-to-left languages.
    this.direction.start();
    // Keyboard users land back on the control that opened the menu.
    this.menuFocus.start();
    // Each page change moves the focus to the new heading, or back to what opened the next page.
    this.pageFocus.start();
    this.shellDrawn = this.drawShell();
    afterFirstPageWhenIdle(() => this.drawMenuEntries());
  }

  /**
   * What the shell does after its first drawing, each step in a task of its
   * own so that none holds the browser long: the platform, the start-up
   * language and opening addresses first, then the hidden side menu a part at
   * a time (its element, which takes a swipe from the edge, its header, its
   * body). The menu's entries wait for the first page.
   */
  private async drawShell(): Promise<void> {
    await nextTask();
    if (this.destroyRef.destroyed) {
      return;
    }
    this.initializeApp();
    for (const part of [MenuPart.Element, MenuPart.Header, MenuPart.Body]) {
      await nextTask();
      if (this.destroyRef.destroyed) {
        return;
      }
      this.drawMenu(part);
    }
  }

  /** Draws the menu up to `part` now, in this task. */
  private drawMenu(part: MenuPart): void {
    const before = this.menuPart();
    this.menuPart.set(part);
    this.appRef.tick();
    if (before === MenuPart.None) {
      this.translate
        .stream(MENU_NAME_KEY)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((name: unknown) => void this.nameMenu(String(name)));
    }
  }

  /**
   * The menu's landmark in the interface language. The framework reads the name
   * only once, as it starts, and otherwise says "menu" in English.
   */
  private async nameMenu(name: string): Promise<void> {
    const menu = this.mainMenu()?.nativeElement;
    if (!menu) {
      return;
    }
    await menu.componentOnReady?.();
    menu.setAttribute('aria-label', name);
  }

  /** Also on `ionWillOpen`, which a tap, a key and the swipe's start all raise before the menu moves. */
  drawMenuEntries(): void {
    this.menuEntriesDrawn.set(true);
  }

  get isIosPlatform(): boolean {
    return this.bridge.isIosPlatform;
  }

  initializeApp(): void {
    this.bridge.ready().then(
      () => this.onPlatformReady(),
      (err: unknown) => console.log('platform not ready', err),
    );
    this.bridge.onAppUrlOpen((url) => this.openDeepLink(url));
  }

  private onPlatformReady(): void {
    this.setPageRoutesBasedOnPlatform();
    this.languageChooser.setInitialAppLanguage();
    this.wizard.isCompleted().then(
      (completed) => this.firstTimeWizardCompleted.set(completed),
      (err: unknown) => console.log('wizard flag could not be read', err),
    );
  }

  /** Routes an opening address into the app; a path outside the route table lands on home. */
  openDeepLink(url: string): void {
    const path = openingPathOf(url);
    if (path === null) {
      return;
    }
    const home = (err: unknown): void => {
      console.log('deep link', url, err);
      void this.router.navigateByUrl('/home');
    };
    try {
      this.router.navigateByUrl(this.router.parseUrl('/' + path)).catch(home);
    } catch (err) {
      home(err);
    }
  }

  setPageRoutesBasedOnPlatform(): void {
    if (this.bridge.isIosPlatform) {
      for (const item of PAGE_ROUTES) {
        if (item.children?.length) {
          const i = item.children.findIndex((child) => child.url === DUMMY_URL);
          if (i >= 0) {
            item.children.splice(i, 1);
          }
        }
      }
    }
    this.pageRoutes.set(PAGE_ROUTES);
  }

  isCurrentMenuItemActive(url: string | undefined): boolean {
    const current = this.currentUrl();
    if (url === MENU_URL_WITH_ALIASES) {
      return current === MENU_ALIAS_ROUTE_1 || current === MENU_ALIAS_ROUTE_2;
    }
    return url === current;
  }

  isDummySubMenuItem(item: MenuItem): boolean {
    return item.url === DUMMY_URL;
  }

  showAlertForDummySubMenuItem(item: MenuItem): void {
    if (this.isDummySubMenuItem(item)) {
      void this.alertService.presentAlert(COMING_SOON_KEY, true);
    }
  }

  toggle(item: MenuItem): void {
    item.open = !item.open;
    this.menuRevision.update((n) => n + 1);
  }

  isOpen(item: MenuItem): boolean {
    this.menuRevision();
    return item.open === true;
  }

  navigate(url: string | undefined): void {
    void this.menu.close();
    if (url) {
      void this.router.navigateByUrl(url);
    }
  }

  onDummyChild(item: MenuItem): void {
    void this.menu.close();
    this.showAlertForDummySubMenuItem(item);
  }

  onOutletActivate(): void {
    const outlet = this.outlet();
    if (outlet) {
      this.backButton.setRouterOutlet(outlet);
    }
  }
}
