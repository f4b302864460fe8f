// Opens the game's page in the app store on its review screen.

export interface StoreReview {
  open(): void;
}

export function storePageUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}&showAllReviews=true`;
}

/** Opens the store page on each press; a press's bounce is the doubled-press guard's to take. */
export class WebStoreReview implements StoreReview {
  constructor(private readonly storeId: string) {}
  open(): void {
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
