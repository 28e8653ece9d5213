import { AlertService } from '../../shell/feedback/alert.service';
import { DEFAULT_ERROR_KEY } from '../../shell/constants/constants';
import { LoaderService } from '../../shell/feedback/loader.service';
import { ScrollControl } from './list-paging';

/** The loader, the alert and the spinners of a list view's requests. */
export class ListFeedback {
  private refresher: ScrollControl | null = null;

  constructor(
    private readonly loader: LoaderService,
    private readonly alerts: AlertService,
  ) {}

  /** A start shows the shared loader, unless the list was pulled down: the refresher spins instead. */
  starting(refresher: ScrollControl | null): void {
    this.refresher = refresher;
    if (!refresher) {
      // Not awaited: the loader applies its calls in order, so an answer's dismiss still follows.
      void this.loader.presentLoader();
    }
  }

  /** A page settled: its spinner stops and the loader goes; a failed page is told by the alert after it. */
  settled(scrollControl: ScrollControl | null, failed: boolean): void {
    void scrollControl?.complete();
    if (!scrollControl) {
      void this.refresher?.complete();
      this.refresher = null;
    }
    const dismissed = this.loader.dismissLoader();
    if (failed) {
      void dismissed.then(() => this.alerts.presentAlert(DEFAULT_ERROR_KEY));
    }
  }

  /** A categories request ended; it shows nothing of its own. */
  categoriesSettled(): void {
    void this.loader.dismissLoader();
  }
}
