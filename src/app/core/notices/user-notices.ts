/**
 * Short messages for the user. Core services tell the user about failures through this,
 * and the screen layer supplies how they look (the app's toasts).
 */
export abstract class UserNotices {
  abstract presentToast(message?: string | null): Promise<void>;
}
