/** What an order link could not open, and why: the arguments of the link message page. */
export interface LinkMessage {
  message: string;
  /** Without location the page offers to turn it on. */
  locationGranted: boolean;
}
