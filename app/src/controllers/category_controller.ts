import { makeAutoObservable, observableRef } from 'mobx';
import { Category, type CategoryData } from '../models/category';
import { BackendClient, decodeJson, reportRefused, takeReplyOrLog, type BackendPorts } from '../backend/backend_client';
import type { Controller } from '../utils/registry';

/** The wallpaper categories, fetched once at start-up for the category tab. */
export class CategoryController implements Controller {
  readonly httpClient: BackendClient;
  /** Raised until the first load has ended. */
  isLoading = true;
  categories: readonly CategoryData[] = [];
  /** The last load got no list (refused, failed, a reply without one): the tab offers another try. */
  loadFailed = false;

  constructor(platform: BackendPorts) {
    this.httpClient = new BackendClient(platform);
    makeAutoObservable(this, { httpClient: false, categories: observableRef });
  }

  onInit(): void {
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    const outcome = await this.httpClient.request('categories', decodeJson(Category), { behindQueuedWork: true });
    // Nothing else ever loads the list again: a load that got none ends the spinner, and the tab offers
    // another try.
    if (outcome.kind === 'refused') reportRefused(() => void this.loadCategories());
    const taken =
      outcome.kind !== 'refused' &&
      takeReplyOrLog(outcome, 'loadCategories ', ({ data }) => {
        if (data === undefined) throw new Error('the reply has no "data"');
        this.setCategories(data);
      });
    this.setLoadFailed(!taken);
    this.setLoading(false);
  }

  private setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  private setCategories(categories: readonly CategoryData[]): void {
    this.categories = categories;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
