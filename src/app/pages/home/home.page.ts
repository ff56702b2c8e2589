import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { IonContent, MenuController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';
import { Subscription, lastValueFrom } from 'rxjs';

import { AppEvents } from '../../platform/app-events';
import { ScreenReader } from '../../platform/screen-reader';
import { ConnectivityService } from '../../services/core/connectivity.service';
import { StaticDataService } from '../../services/core/static-data.service';
import { UtilityService } from '../../services/core/utility.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { setRelativeSecondsThreshold } from '../../services/i18n/date-locales';
import { LanguageService } from '../../services/i18n/language.service';
import { BackgroundGeolocationService } from '../../services/position/background-geolocation.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { FirstScreen } from '../../services/startup/first-screen';
import { SharedService } from '../../services/startup/shared.service';
import type { MyBookingsSignal, ProjectTreeNode } from '../../types';
import type { PubPointTap } from '../../components/single-pub-item/single-pub-item.component';
import type { PubSlot } from '../../types';
import { HomeDatePicker } from './home-date-picker';
import { HomeGroups } from './home-groups';
import type { HomeBookings } from './segments/home-segment.component';
import { HomePanels } from './segments/panel-state';
import { DayTurn } from './home-day-turn';
import { HomeModals } from './home-modals';
import { HomeRefresh, type Refresher } from './home-refresh';
import {
  bookingPeriod,
  createRights,
  homeBadge,
  pickerValue,
  readBookingAnswer,
  shiftViewDate,
} from './home-rules';

dayjs.extend(advancedFormat);

export type HomeSegment = 'home' | 'stories' | 'publish' | 'calendar' | 'groups';

export const SEGMENTS: readonly { key: HomeSegment; glyph: string; label: string }[] = [
  { key: 'home', glyph: 'nicon-home', label: 'Home' },
  { key: 'stories', glyph: 'nicon-menu_story', label: 'Stories' },
  { key: 'publish', glyph: 'nicon-publish', label: 'Publish' },
  { key: 'calendar', glyph: 'nicon-cal', label: 'Events' },
  { key: 'groups', glyph: 'nicon-group', label: 'Groups' },
];

const RECHECK_MS = 1000;
const SPEAK_DELAY_MS = 500;
const NEW_ITEM_SECONDS = 600;
const MOBILE = 'Mobile';
const OFF_DUTY = 'offduty';

/** The day in five segments; the lists come from the story data service, the bookings and groups from here. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit, AfterViewInit, OnDestroy {
  listSegment: HomeSegment = 'home';
  myGroups = false;
  homeInfo: HomeBookings = {};
  userCanAddStory = false;
  userCanAddNote = false;
  /**
   * Pull-to-refresh and the date dialog, drawn once the first screen is shown: the toolkit shows the
   * content only once every part in it is drawn, and the refresher's chain of parts came last.
   */
  laterPartsDrawn = false;
  userAbilities: Record<string, boolean> = {};
  a11yViewDate = '';
  updateBookingSubscription?: Subscription;
  getAbilitiesTimeout?: ReturnType<typeof setTimeout>;
  getListsTimeout?: ReturnType<typeof setTimeout>;

  @ViewChild(IonContent) content?: IonContent;

  readonly modals: HomeModals;
  readonly picker: HomeDatePicker;
  readonly groups: HomeGroups;
  /** Open and built panels of every segment, for as long as the screen lives. */
  readonly panels = new HomePanels();
  private readonly refresher: HomeRefresh;
  private readonly errors = inject(AppErrorsService);
  private readonly screenReader = inject(ScreenReader);
  private readonly firstScreen = inject(FirstScreen);
  private readonly appStateSubscription: Subscription;
  private readonly reloadSubscription: Subscription;
  private readonly viewDateSubscription: Subscription;
  private readonly dayTurn = new DayTurn((endedDay) => this.dayTurned(endedDay));
  private dateText?: { viewDate: string; locale: ILocale | undefined; text: string };
  private destroyed = false;
  private waitingForUser = false;
  /** The segment container the loader stands after exists only once the view is built. */
  private viewBuilt = false;
  private loaderWanted = false;

  constructor(
    readonly storyData: StoryDataService,
    private readonly bgGeo: BackgroundGeolocationService,
    readonly staticData: StaticDataService,
    readonly shared: SharedService,
    readonly languageService: LanguageService,
    private readonly translate: TranslateService,
    private readonly menuCtrl: MenuController,
    private readonly utility: UtilityService,
    modalCtrl: ModalController,
    readonly connectivity: ConnectivityService,
    private readonly navCtrl: NavController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    this.modals = new HomeModals(storyData, utility, modalCtrl);
    this.groups = new HomeGroups(storyData, shared, this.errors);
    this.refresher = new HomeRefresh(this, storyData, connectivity, this.errors);
    this.picker = new HomeDatePicker(shared, utility, languageService, () => {
      if (!this.destroyed) this.changeDetector.detectChanges();
    });
    // Ended with the page: a destroyed page must not rerun the entry sequence on a resume.
    this.appStateSubscription = inject(AppEvents).resume$.subscribe(() => this.onAppActive());
    // The app's checks wait for the next animation frame or timer, whichever comes first. When the
    // frame comes first, a reload shows a frame late; the page checks itself in the answer's task.
    this.reloadSubscription = storyData.viewListReloaded$.subscribe(() => {
      if (!this.destroyed) this.changeDetector.detectChanges();
    });
    // Whoever moves the view date (the arrows, the wheel, the logs page), the dated lists follow.
    this.viewDateSubscription = shared.viewDateChanged$.subscribe(() => this.changeDate());
  }

  ngOnInit(): void {
    this.getInitialData();
    if (this.shared.voiceOverEnabled) setTimeout(() => this.speak('Home'), SPEAK_DELAY_MS);
    this.a11yViewDate = this.spokenDate(this.shared.viewDate);
    this.dayTurn.start();
  }

  /** The first load starts before the view is built: its loader is shown as soon as it can be. */
  ngAfterViewInit(): void {
    this.viewBuilt = true;
    if (this.loaderWanted) this.showListLoader();
  }

  ionViewWillEnter(): void {
    void this.menuCtrl.enable(true);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.updateBookingSubscription?.unsubscribe();
    this.appStateSubscription.unsubscribe();
    this.reloadSubscription.unsubscribe();
    this.viewDateSubscription.unsubscribe();
    this.dayTurn.stop();
    clearTimeout(this.getAbilitiesTimeout);
    clearTimeout(this.getListsTimeout);
  }

  private onAppActive(): void {
    this.dayTurn.check();
    if (!this.storyData.isSignalRConnected()) {
      this.getInitialData();
      setTimeout(() => {
        if (!this.destroyed) this.changeDetector.detectChanges();
      }, 0);
    }
    void this.shared.isVoiceOverEnabled();
  }

  getInitialData(): void {
    const bgGeo = this.bgGeo;
    if (!bgGeo.bgGeo && bgGeo.posStat !== OFF_DUTY && this.staticData.deviceSetup.deviceType === MOBILE) {
      void bgGeo.getPositionStatusAndStartPlugin();
    }
    setRelativeSecondsThreshold(NEW_ITEM_SECONDS);
    this.updateBookingSubscription ??= this.storyData
      .getMyBookings()
      .subscribe((signal) => this.onMyBookings(signal));
    // The bookings, the groups, the other segments' lists and the later parts are not what the first
    // screen shows: on a slow phone their answers and drawing took the main thread from its first
    // day list.
    void this.firstScreen.whenUp().then(() => {
      if (this.destroyed) return;
      this.laterPartsDrawn = true;
      this.getHomePageLists();
    });
    this.changeDate();
    this.setupUserAbilities();
    // Loaded again once the start-up chain has its user: before that the entity service may not
    // be ready for the user's options, and a refused start-up load must stay the chain's to handle.
    // It also waits for the day list just asked for (the call joins that load): its answers would
    // otherwise take the main thread from the first screen on a slow phone.
    // And it waits until the first screen is up, which the day list and the user make it.
    const dayList = lastValueFrom(this.storyData.getStories(), { defaultValue: null }).catch(() => null);
    void Promise.all([this.shared.whenUser(), dayList]).then(() => this.firstScreen.drawn());
    void Promise.all([this.shared.whenUserAndCommonData(), dayList])
      .then(() => this.firstScreen.whenUp())
      .then(() => {
        if (!this.destroyed) this.shared.getUserData();
      });
  }

  private onMyBookings(signal: MyBookingsSignal): void {
    if (typeof signal === 'number' && Number.isInteger(signal)) this.updateMyBookings(signal);
    else if (signal) this.getBookings(true);
    else this.getBookings(false);
  }

  setupUserAbilities(): void {
    clearTimeout(this.getAbilitiesTimeout);
    this.getAbilitiesTimeout = undefined;
    const abilities = this.shared.user?.abilities;
    if (!abilities) {
      this.getAbilitiesTimeout = setTimeout(() => this.setupUserAbilities(), RECHECK_MS);
      this.recheckOnUser();
      return;
    }
    this.userAbilities = structuredClone(abilities);
    ({ userCanAddStory: this.userCanAddStory, userCanAddNote: this.userCanAddNote } =
      createRights(abilities));
  }

  getHomePageLists(): void {
    clearTimeout(this.getListsTimeout);
    this.getListsTimeout = undefined;
    if (!this.shared.user || !this.shared.commonData) {
      this.getListsTimeout = setTimeout(() => this.getHomePageLists(), RECHECK_MS);
      this.recheckOnUser();
      return;
    }
    this.getBookings(false);
    this.getBookings(true);
    this.getGroups();
    this.storyData.getStoryCalendarList();
    this.storyData.getStories();
    this.storyData.getSlots();
    if (!this.shared.commonData.entityCategories) {
      this.storyData.getEntityCategories().subscribe({
        next: (categories) => {
          if (categories) this.shared.commonData.entityCategories = categories;
        },
        error: this.errors.report,
      });
    }
  }

  /**
   * The pending re-checks also run the moment the start-up chain has its user: on a returning
   * phone the timer alone kept the first lists up to a second behind a user that was already
   * there. One wait serves every re-check until the user comes; a re-check that has since run or
   * been cancelled has no timer left and stays undone.
   */
  private recheckOnUser(): void {
    if (this.waitingForUser) return;
    this.waitingForUser = true;
    void this.shared.whenUser().then(() => {
      this.waitingForUser = false;
      if (this.destroyed) return;
      if (this.getListsTimeout !== undefined) this.getHomePageLists();
      if (this.getAbilitiesTimeout !== undefined) this.setupUserAbilities();
    });
  }

  getBookings(getWeek: boolean): void {
    const user = this.shared.user;
    if (!user || user.resourceOID === undefined) return;
    const { from, to } = bookingPeriod(getWeek);
    this.storyData.getNewBookingsByResourceOID([user.resourceOID], from, to).subscribe({
      next: (answer) => {
        const { bookings, resource } = readBookingAnswer(answer);
        if (resource) this.homeInfo.resource = resource;
        if (getWeek) this.homeInfo.bookingsWeek = bookings;
        else this.homeInfo.bookings = bookings;
      },
      // The panel keeps its last list; the next signal or entry loads again.
      error: this.errors.report,
    });
  }

  updateMyBookings(oid: number): void {
    if (!oid) return;
    if (!this.homeInfo.bookingsWeek?.some((b) => b.oid === oid)) return;
    this.getBookings(false);
    this.getBookings(true);
  }

  getGroups(refresher?: Refresher): void {
    this.groups.load(refresher);
  }

  updateDate(dateDelta: number): void {
    if (!dateDelta) return;
    const viewDate = shiftViewDate(this.shared.viewDate, dateDelta);
    this.a11yViewDate = this.spokenDate(viewDate);
    if (this.shared.voiceOverEnabled) this.speak(this.a11yViewDate);
    // The write reloads the dated lists.
    this.shared.viewDate = viewDate;
  }

  /**
   * Home left open past midnight would go on calling the ended day's stories and bookings today's.
   * A view date the user left on the ended day moves on with it; one moved elsewhere stays.
   */
  private dayTurned(endedDay: string): void {
    if (this.destroyed) return;
    if (pickerValue(this.shared.viewDate) === endedDay) {
      // The write reloads the dated lists, and with them today's panels.
      this.shared.setViewDateToToday();
      this.a11yViewDate = this.spokenDate(this.shared.viewDate);
    } else {
      this.storyData.getTodayStories();
    }
    this.getBookings(false);
    this.getBookings(true);
  }

  changeDate(): void {
    this.showListLoader();
    this.storyData.getStories();
    this.storyData.getStoryCalendarList();
    this.storyData.getPlatformsAndSlots();
  }

  /** The day list's answer removes it (with every other loader of the page). */
  private showListLoader(): void {
    this.loaderWanted = !this.viewBuilt;
    if (this.viewBuilt) this.utility.showLoader('mainHomeContainer', false);
  }

  /** Formatted anew only for another view date or date locale, not at every check of the page. */
  get viewDateText(): string {
    const viewDate = this.shared.viewDate;
    // A language switch puts a new locale object in place, under the same name or another.
    const locale = dayjs.Ls[dayjs.locale()];
    const kept = this.dateText;
    if (kept?.viewDate === viewDate && kept.locale === locale) return kept.text;
    const text = dayjs(viewDate).format('MMMM D, YYYY');
    this.dateText = { viewDate, locale, text };
    return text;
  }

  refreshStoryList(refresher: Refresher): void {
    this.refresher.refreshStoryList(refresher);
  }

  goToStory(storyOid: number): void {
    void this.storyData.getStory(storyOid).catch(this.errors.report);
  }

  openGroup(group: ProjectTreeNode): void {
    this.storyData.setGroup(group);
    void this.navCtrl.navigateForward('/group-tabs');
  }

  selectSegment(segment: HomeSegment): void {
    this.listSegment = segment;
    if (segment === 'stories') this.resizeContent();
    else this.scrollToTop();
  }

  scrollToTop(): void {
    void this.content?.scrollToTop();
  }

  resizeContent(): void {
    this.changeDetector.detectChanges();
    this.scrollToTop();
  }

  // Actions that open modals.

  addStory(): void {
    void this.modals.addStory(this.listSegment);
  }

  optionsModal(): void {
    void this.modals.optionsModal(this.listSegment);
  }

  openPubPoint(tap: PubPointTap, slotCollection: PubSlot[] | undefined): void {
    this.modals.openPubPoint(tap, slotCollection);
  }

  readonly segments = SEGMENTS;

  /** A segment's badge; none while its count is 0. */
  segmentBadge(segment: HomeSegment): number | undefined {
    const data = this.storyData;
    const positive = (n: number): number | undefined => (n > 0 ? n : undefined);
    switch (segment) {
      case 'home':
        return homeBadge(data.numHomeStories, this.homeInfo.bookings);
      case 'stories':
        return positive(data.numSortedStories);
      case 'publish':
        return positive(data.pubCount);
      case 'calendar':
        return positive(data.numSortedCalendars);
      default:
        return undefined;
    }
  }

  private spokenDate(viewDate: string): string {
    // The shown text stays whole inside the spoken one, so a voice command naming it finds the field.
    return dayjs(viewDate).format('dddd, MMMM D, YYYY');
  }

  private speak(text: string): void {
    this.screenReader.speak(text).catch(this.errors.report);
  }
}
