import { makeAutoObservable, observableRef } from 'mobx';
import { Category, type CategoryData } from '../models/category';
import { BackendClient, decodeJson, reportRefused, takeReplyOrLog, type BackendPorts } from '../backend/backend_client';
import type { Controller } from '../utils/registry';

/** The wallpaper categories, fetched once at start-up for the category tab. */
export class CategoryController implements Controller {
  readonly httpClient: BackendClient;
  /** Stays raised while no load has reached the backend, so the tab keeps its spinner until one does. */
  isLoading = true;
  categories: readonly CategoryData[] = [];

  constructor(platform: BackendPorts) {
    this.httpClient = new BackendClient(platform);
    makeAutoObservable(this, { httpClient: false, categories: observableRef });
  }

  onInit(): void {
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    const outcome = await this.httpClient.request('categories', decodeJson(Category));
    if (outcome.kind === 'refused') return reportRefused(() => void this.loadCategories());
    takeReplyOrLog(outcome, 'loadCategories ', ({ data }) => {
      if (data === undefined) throw new Error('the reply has no "data"');
      this.setCategories(data);
    });
    this.setLoading(false);
  }

  private setCategories(categories: readonly CategoryData[]): void {
    this.categories = categories;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
