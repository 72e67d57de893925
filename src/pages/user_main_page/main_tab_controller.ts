// The tab controller of the user main page, with the tabs the user's type gives and the date the
// Training tab is to show next.
import type { DateTime } from '../../utils/extensions/date_time';
import { TabController } from '../../widgets/core/tab_controller';

export class MainTabController extends TabController {
  readonly withAthletesTab: boolean;
  readonly withPacesTab: boolean;
  /** The date the Training tab is to show next; null when none is pending. */
  date: DateTime | null = null;

  constructor({
    withAthletesTab,
    withPacesTab,
    initialIndex = 0,
  }: {
    withAthletesTab: boolean;
    withPacesTab: boolean;
    initialIndex?: number;
  }) {
    super({ length: 4 + Number(withAthletesTab) + Number(withPacesTab), initialIndex });
    this.withAthletesTab = withAthletesTab;
    this.withPacesTab = withPacesTab;
  }

  get athletesTabIndex(): number | null {
    return this.withAthletesTab ? 0 : null;
  }

  get trainingTabIndex(): number {
    return Number(this.withAthletesTab);
  }

  get pacesTabIndex(): number | null {
    return this.withPacesTab ? this.trainingTabIndex + 1 : null;
  }

  get profileTabIndex(): number {
    return this.trainingTabIndex + Number(this.withPacesTab) + 1;
  }

  get notificationsTabIndex(): number {
    return this.profileTabIndex + 1;
  }

  get moreTabIndex(): number {
    return this.profileTabIndex + 2;
  }

  /** Remembers `date` (none: no date) for the Training tab and selects it. */
  showTrainingTab(animate: boolean, { date = null }: { date?: DateTime | null } = {}): void {
    this.date = date;
    // Already there: the listeners still hear of it, so a remembered date reaches the tab.
    if (this.index === this.trainingTabIndex) this.notifyListeners();
    else if (animate) this.animateTo(this.trainingTabIndex);
    else this.index = this.trainingTabIndex;
  }

  showNotificationsTab(): void {
    this.clearParams();
    this.index = this.notificationsTabIndex;
  }

  /** Only for a controller with the Athletes tab. */
  showAthletesTab(): void {
    this.clearParams();
    this.index = 0;
  }

  clearParams(): void {
    this.date = null;
  }
}
