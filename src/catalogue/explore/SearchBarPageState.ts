import { openPage } from '../../kit/routing';
import { ScreenState } from '../../kit/screen-state';
import { encodeJson, categoriesModel, CategoriesModel, setCategoriesModel, setCategoriesModel1, type Categorie } from '../../models';
import { log } from '../../core/log';
import { service } from '../../core/storage-service';
import { translation } from '../../l10n';
import { showToast } from '../../platform/toast';
import { CATEGORIES_KEY, CategoriesUnreachable, requestCategories, storedCategories } from './categories';

export const QURAN_CID = 174;
export const NETWORK_ERROR = 'Network error. Please try again.';

const isQuran = (c: Categorie) => c.categoryName?.toLowerCase() === 'quran';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The explore landing screen: the search box, the Quran card and the genre and mood grid. */
export class SearchBarPageState extends ScreenState {
  /** The categories shown; empty until a list is taken. */
  categories: Categorie[] = [];
  /** Whether the Quran card shows: some category has the Quran's id. */
  quran = true;
  /** The last load failed with nothing to show: the view offers a retry in place of endless spinners. */
  failed = false;

  override initState(): void {
    this.load();
  }

  private load(): void {
    this.loadCategorie().catch((e: unknown) => {
      log.debug('Error loading categories: ', message(e));
      if (this.mounted && this.categories.length === 0) this.setState(() => (this.failed = true));
    });
  }

  /** The failure view's Retry: one more load, the spinners back meanwhile. */
  retry(): void {
    this.setState(() => (this.failed = false));
    this.load();
  }

  private show(list: readonly Categorie[]): void {
    this.categories = [...list];
    this.quran = this.categories.some((c) => c.cid === QURAN_CID);
  }

  /** The tiles of the grid: every category but those named quran (in any case), in list order. */
  get tiles(): Categorie[] {
    return this.categories.filter((c) => !isQuran(c));
  }

  /**
   * Loads the category list. On the first visit of a run a stored copy shows
   * at once. Only a reply that holds a category list replaces what shows, the
   * holders and the stored copy; when every try fails in transport, the
   * stored copy stands in, or "Network error. Please try again." shows.
   */
  async loadCategorie(): Promise<CategoriesModel> {
    const stored = storedCategories();
    if (stored && categoriesModel.onlineMp3 === undefined && (stored.onlineMp3?.length ?? 0) > 0) {
      if (!this.mounted) return categoriesModel;
      this.setState(() => this.show(stored.onlineMp3!));
    }
    let reply;
    try {
      reply = await requestCategories();
    } catch (e) {
      if (!(e instanceof CategoriesUnreachable)) throw e;
      if (stored === null) {
        showToast(NETWORK_ERROR);
        throw e;
      }
      log.warn('API failed after retries, using cached categories: ', message(e));
      this.setState(() => this.show(stored.onlineMp3 ?? []));
      return stored;
    }
    if (!this.mounted) return categoriesModel;
    const list = reply.model.onlineMp3;
    if (list === undefined) throw new Error('the category reply holds no list');
    setCategoriesModel1(reply.model);
    void service.setString(CATEGORIES_KEY, encodeJson(reply.json));
    this.setState(() => this.show(list));
    setCategoriesModel(CategoriesModel.fromJson(reply.json));
    return categoriesModel;
  }

  // ---- taps ----

  openSearch(): void {
    if (this.navigator) void openPage(this.navigator, 1, 'SearchingPage', {});
  }

  /** A tile opens its category; a category without an id or a name opens nothing. */
  openCategory(category: Categorie): void {
    if (!this.navigator || category.cid === undefined || category.categoryName === undefined) return;
    void openPage(this.navigator, 1, 'GenreMoodDetailsPage', { categoryIndex: category.cid, categoryName: category.categoryName }, { library: 'musicLibrary' });
  }

  /** The Quran category without its popular playlists and trending albums. */
  openQuran(): void {
    if (!this.navigator) return;
    const cid = this.categories.find(isQuran)?.cid ?? QURAN_CID;
    void openPage(
      this.navigator,
      1,
      'GenreMoodDetailsPage',
      { categoryIndex: cid, categoryName: translation().quran, showGenreMoodPopularPlaylist: false, showGenreMoodTrendingAlbums: false },
      { library: 'musicLibrary' },
    );
  }
}
