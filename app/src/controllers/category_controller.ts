import { makeAutoObservable, observableRef } from 'mobx';
import { Category, type CategoryData } from '../models/category';
import { BackendClient, type BackendPorts } from '../backend/backend_client';
import { showSnackBar } from '../utils/helpers';
import { devLog } from '../utils/log';
import { NO_CONNECTION_MESSAGE } from '../utils/messages';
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
    if (!(await this.httpClient.isConnected())) {
      showSnackBar(NO_CONNECTION_MESSAGE, () => void this.loadCategories());
      return;
    }
    try {
      const data = Category.fromJson(await this.httpClient.post('categories')).data;
      if (data === undefined) throw new Error('the reply has no "data"');
      this.setCategories(data);
    } catch (error) {
      devLog('loadCategories ', error);
    }
    this.setLoading(false);
  }

  private setCategories(categories: readonly CategoryData[]): void {
    this.categories = categories;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
