import { VelImages } from '../../styles/VelImages';
import { Active } from './Active';
import { TicketOffline } from './TicketOffline';

/** The main page's head: the offline badge, the logo and the availability switch. */
export function AppPageHead() {
  return (
    <header className="app-page__head">
      <TicketOffline />
      {VelImages.logoWhite(30)}
      <Active />
    </header>
  );
}
