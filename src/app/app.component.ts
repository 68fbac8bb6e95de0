import { AfterViewInit, Component, ElementRef, inject, Injector, OnDestroy, ViewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { WelcomePage } from '../pages/welcome/welcome.page';
import { CrashLog } from '../platform/crash-log/crash-log';
import { DeepLinks } from '../platform/deep-links/deep-links';
import { AppPlatform, runsOnDevice } from '../platform/platform/platform';
import { StatusBarPlugin } from '../platform/status-bar/status-bar';
import { AuthService, tokenIsValid } from '../services/auth.service';
import { DBService } from '../services/db/db.service';
import { Events } from '../services/events';
import { MENU_ENTRIES, PROFILE_SCREEN } from './menu/menu-entries';
import { MenuEntry, MenuEntryDefinition } from './menu/menu-entry';
import { menuUser, MenuUser } from './menu/menu-user';
import { SideMenuController } from './menu/side-menu-controller';
import { NavHost } from './navigation/nav-host';
import { NavStack, Page } from './navigation/nav-stack';
import { SCREENS } from './navigation/screens';
import { SystemBack } from './navigation/system-back';
import { whenIdle } from '../base/when-idle';

/** Why the app is back at the welcome screen when the web API has ended the sign-in. */
export const SIGN_IN_ENDED = 'Your sign-in has ended. Please sign in again.';

/** The app's frame: the side menu beside the one navigation stack. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonBadge, NavHost],
})
export class AppComponent implements AfterViewInit, OnDestroy {
  /** Read by the menu header from the first drawing on, so it is a record before any user is known. */
  user: MenuUser = {};
  pages: MenuEntry[] = [];
  readonly navCtrl = inject(NavStack);

  @ViewChild('nav', { read: ElementRef }) private navElement!: ElementRef<HTMLIonNavElement>;
  private readonly stopLinks: () => void;
  private readonly stopBack: () => void;
  private readonly refusals: Subscription;
  private readonly injector = inject(Injector);
  private readonly onUserUpdate = () => void this.loadMenu();
  private root: Page = WelcomePage;

  constructor(
    public platform: AppPlatform,
    public menu: SideMenuController,
    public db: DBService,
    public events: Events,
    public statusBar: StatusBarPlugin,
    public deepLinks: DeepLinks,
    public crashLog: CrashLog,
  ) {
    addIcons({ 'log-out-outline': logOutOutline });
    this.stopLinks = this.deepLinks.onOpen((url) => void this.openLink(url));
    this.stopBack = inject(SystemBack).start();
    this.refusals = this.db.httpService.signInRefused.subscribe(() => this.endRefusedSignIn());
    for (const entry of MENU_ENTRIES) addIcons({ [entry.icon]: entry.svg });
    this.events.subscribe('user:update', this.onUserUpdate);
    void this.platform.ready().then(() => this.onReady());
  }

  /** The screen at the root of the stack; setting another one replaces the whole stack with it. */
  get rootPage(): Page {
    return this.root;
  }

  set rootPage(page: Page) {
    this.root = page;
    void this.navCtrl.setRoot(page);
  }

  ngAfterViewInit(): void {
    this.navCtrl.attach(this.navElement.nativeElement);
    void this.openFirstScreen();
    // The menu is closed at start and loads again as it opens: the first screen comes first.
    whenIdle(() => void this.loadMenu());
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:update', this.onUserUpdate);
    this.stopLinks();
    this.stopBack();
    this.refusals.unsubscribe();
  }

  /** At start, on each new user record and each time the menu opens: rows, badges and header follow the user. */
  async loadMenu(): Promise<void> {
    const roleId = await this.db.getRoleId();
    const userId = (await this.db.storage.get('userId').catch(() => null)) ?? '';
    const visible = MENU_ENTRIES.filter((entry) => this.mayOpen(entry, roleId));
    this.pages = await Promise.all(
      visible.map(async (definition) => {
        const entry: MenuEntry = { title: definition.title, icon: definition.icon, page: definition.page };
        if (definition.counter && roleId)
          entry.count = Number((await definition.counter(this.db, userId))?.Number) || 0;
        return entry;
      }),
    );
    await this.loadUser();
  }

  async openPage(page: MenuEntry): Promise<void> {
    await this.navCtrl.setRoot(page.page);
  }

  async goToProfile(): Promise<void> {
    if (PROFILE_SCREEN) await this.navCtrl.setRoot(PROFILE_SCREEN);
  }

  /** Signs out and starts again at the welcome screen; a refused sign-out keeps the user signed in. */
  presentLogout(): void {
    // Asked for here, not at start-up: the sign-in service is made with the first screen that needs it.
    const auth = this.injector.get(AuthService);
    auth.logout().subscribe({
      next: () => this.toWelcome(),
      error: () => void this.db.display.showGenericError(),
    });
  }

  /**
   * The web API refused the held sign-in (401), on whatever screen: signed out here as sign-out does, and on to the
   * welcome screen rather than a screen whose every call is refused. Even a store that fails to forget ends there.
   */
  private endRefusedSignIn(): void {
    void this.menu.close();
    const auth = this.injector.get(AuthService);
    auth.endSignIn().subscribe({
      next: () => {
        this.toWelcome();
        void this.db.display.presentToast(SIGN_IN_ENDED);
      },
      error: () => this.toWelcome(),
    });
  }

  private toWelcome(): void {
    this.user = {};
    this.pages = [];
    this.rootPage = WelcomePage;
  }

  /** A link to a property opens its detail for a signed-in user; other links, and links before sign-in, open nothing. */
  private async openLink(url: string): Promise<void> {
    // Fetched with the first link, so the start-up bundle does not carry it.
    const { linkedPropertyRef } = await import('./navigation/property-link');
    const ref = linkedPropertyRef(url);
    if (!ref || !(await this.db.storage.get('user').catch(() => null))) return;
    await this.navCtrl.push(SCREENS.propertyDetail, { ref });
  }

  private mayOpen(entry: MenuEntryDefinition, roleId: number): boolean {
    switch (entry.role) {
      case 'landlord':
        return this.db.isLandlord(roleId);
      case 'agent':
        return this.db.isHavelon(roleId);
      case 'admin':
        return this.db.isAdmin(roleId);
      default:
        return true;
    }
  }

  private async loadUser(): Promise<void> {
    const stored = await this.db.storage.get('user').catch(() => null);
    this.user = await menuUser(stored, (userId) => this.db.getProfile(userId));
  }

  /**
   * A valid sign-in held from before opens on the dashboard, anything else on the welcome screen. The welcome screen
   * would send a signed-in user on to the dashboard all the same, only after it had been drawn for nothing.
   */
  private async openFirstScreen(): Promise<void> {
    const token = await this.db.storage.get('token').catch(() => null);
    this.root = token && tokenIsValid(token, Date.now()) ? SCREENS.dashboard : WelcomePage;
    // The dashboard's code may fail to load (no network); the welcome screen is part of the app itself.
    await this.navCtrl.setRoot(this.root).catch(() => (this.rootPage = WelcomePage));
  }

  private async onReady(): Promise<void> {
    if (!runsOnDevice(this.platform)) return;
    await this.statusBar.styleDefault().catch(() => undefined);
    // Crashes after a restart are still tagged with the signed-in user.
    const userId = await this.db.storage.get('userId').catch(() => null);
    if (userId) await this.crashLog.setUserId(userId).catch(() => undefined);
  }
}
