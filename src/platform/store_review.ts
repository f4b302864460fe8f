// Opens the game's page in the app store on its review screen.

export interface StoreReview {
  open(): void;
}

export function storePageUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}&showAllReviews=true`;
}

/** Opens within this long of the last are the same press bouncing, not a second wish. */
const REOPEN_AFTER_MS = 1000;

export class WebStoreReview implements StoreReview {
  private openedAt = -Infinity;
  constructor(private readonly storeId: string) {}
  open(): void {
    const now = performance.now();
    if (now - this.openedAt < REOPEN_AFTER_MS) return;
    this.openedAt = now;
    try {
      window.open(storePageUrl(this.storeId), '_blank', 'noopener,noreferrer');
    } catch {
      // a blocked pop-up is not the player's problem
    }
  }
}

export class FakeStoreReview implements StoreReview {
  opened = 0;
  open(): void {
    this.opened += 1;
  }
}
