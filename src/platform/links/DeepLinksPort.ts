/** Links that open the app: the launch link and later ones. */
export interface DeepLinksPort {
  launchLink(): Promise<string | null>;
  onLink(listener: (url: string) => void): () => void;
}
