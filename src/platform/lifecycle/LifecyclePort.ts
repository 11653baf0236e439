/** The app's foreground state, the hardware back button and the screen orientation. */
export interface LifecyclePort {
  onActiveChange(listener: (isActive: boolean) => void): () => void;
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
  lockPortrait(): Promise<void>;
}
