import { expect, type Locator, type Page } from '@playwright/test';

/** The news tab, its cards, the filter and comments sheets, the viewer and the details screen. */
export class NewsScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-tab="NewsScreen"]');
  readonly scroller = () => this.root().locator('.news-scroll');
  readonly cards = () => this.root().locator('.news-list .news-card');
  readonly card = (index: number) => this.root().locator(`.news-card[data-index="${index}"]`);
  readonly cardOf = (postId: string) => this.root().locator(`.news-card[data-post="${postId}"]`);
  readonly search = () => this.root().getByRole('searchbox');
  readonly filterButton = () => this.root().locator('.news-filter-button');
  readonly empty = () => this.root().locator('[data-empty="news"]');
  readonly shimmer = () => this.root().locator('[data-loading="post"]');

  readonly filterSheet = () => this.page.locator('[data-dialog="FilterBottomSheet"]');
  readonly commentsSheet = () => this.page.locator('[data-dialog="CommentsBottomSheet"]');
  readonly deleteDialog = () => this.page.locator('[data-dialog="DeleteNewsDialog"]');
  readonly details = () => this.page.locator('[data-screen="NewsDetailsScreen"]');
  readonly detailsCard = () => this.details().locator('.news-card');
  readonly viewer = () => this.page.locator('[data-screen="ViewMediaWidget"]');

  /** The ids of the cards in the document, in their order on the page. */
  async shownIds(): Promise<string[]> {
    await expect(this.cards().first()).toBeVisible();
    return this.cards().evaluateAll((cards) =>
      cards
        .map((card) => ({
          id: card.getAttribute('data-post') ?? '',
          index: Number(card.getAttribute('data-index')),
        }))
        .sort((a, b) => a.index - b.index)
        .map((card) => card.id),
    );
  }

  likeButton = (card: Locator) => card.locator('.news-like');
  likes = (card: Locator) => card.locator('[data-count="likes"]');
  commentsCount = (card: Locator) => card.locator('[data-count="comments"]');

  /** Types a comment in the open bar (of the sheet or the details screen) and posts it. */
  async comment(where: Locator, text: string): Promise<void> {
    await where.locator('.news-comment-input').fill(text);
    await where.locator('.news-comment-post').click();
  }

  /** Opens the owner menu of a card and picks delete, then confirms. */
  async deleteFrom(card: Locator): Promise<void> {
    await card.locator('.news-menu-button').click();
    await card.locator('.news-menu-delete').click();
    await expect(this.deleteDialog()).toBeVisible();
    await this.deleteDialog().locator('.news-delete-yes').click();
  }
}
