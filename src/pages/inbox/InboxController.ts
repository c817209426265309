/**
 * Logic of the inbox: the three follow-up lists (simulated survey, routines, cooler inventories),
 * the tab shown, and the result page of a follow-up opened in the browser.
 */
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { LoadGeneration } from '../../dashboard/generation';
import { urlLauncher } from '../../platform/urlLauncher';
import { settings } from '../../settings';
import { absoluteUrl } from '../../http/HttpClient';
import { joinUrl } from '../../http/url';
import { dialogLoadingRounded } from '../../widgets/dialogs_widget';
import { HomeController } from '../home/HomeController';
import { CaixaEntradaService } from './CaixaEntradaService';
import { INBOX_TABS, type CaixaEntradaResponse } from './Inbox';

export class InboxController {
  /** One subject per tab, in tab order; nothing until its read answered. */
  readonly responses: readonly BehaviorSubject<CaixaEntradaResponse | undefined>[] = INBOX_TABS.map(
    () => new BehaviorSubject<CaixaEntradaResponse | undefined>(undefined),
  );
  /** The index of the tab shown. */
  readonly tab = new BehaviorSubject(0);
  /** The position of the page view (fractional while it moves); set by the page. */
  pagePosition: () => number = () => this.tab.getValue();
  private readonly loads = new LoadGeneration();

  constructor(
    private readonly home: HomeController = HomeController.get(),
    readonly service: CaixaEntradaService = new CaixaEntradaService(),
    private readonly loadingDialog: () => ReactNode = dialogLoadingRounded,
    private readonly newUuid: () => string = uuidv4,
  ) {}

  /**
   * Reads the three kinds one after the other, publishing each answer as it arrives. A newer read
   * or `cancel` stops it before its next request.
   */
  async getInboxes(): Promise<void> {
    const isCurrent = this.loads.begin();
    for (let i = 0; i < INBOX_TABS.length; i++) {
      const response = await this.service.getCaixaEntradaResponse(INBOX_TABS[i]!.kind);
      if (!isCurrent()) return;
      this.responses[i]!.next(response);
    }
  }

  /** The page went away: the read on its way sends nothing more and publishes nothing. */
  cancel(): void {
    this.loads.cancel();
  }

  /** The address of a follow-up's result page for the page view's page (rounded down). */
  resultAddress(token: string, uuid: string): string {
    const page = Math.floor(this.pagePosition());
    const segment =
      page === 0 ? INBOX_TABS[0].segment : page === 1 ? INBOX_TABS[1].segment : INBOX_TABS[2].segment;
    return joinUrl(
      settings().cloudApiHost,
      `/${segment}/resultado/${encodeURIComponent(uuid)}/${encodeURIComponent(token)}.html`,
    );
  }

  /** Opens the result page of a follow-up in the browser, under a new address each time. */
  async launchPdvView(token: string | undefined): Promise<void> {
    void this.home.openDialog(this.loadingDialog(), { barrierDismissible: false, blocksBack: true });
    try {
      if (token === undefined || token === '') return;
      const address = absoluteUrl(this.resultAddress(token, this.newUuid()));
      const launcher = urlLauncher();
      if (await launcher.canLaunch(address)) await launcher.launch(address);
    } catch (e) {
      console.warn('Opening the result page failed', e);
    } finally {
      this.home.pop();
    }
  }
}
