import { PlaceholderPage } from '../../shared/PlaceholderPage';

// Where the automatic-assignment screens sit in the orders tab; their own code lands later.

/** The automatic-assignment view, in place of the new orders while the courier uses it. */
export function AutoAssignView() {
  return <PlaceholderPage screen="AutoAssignUI" title="Asignación automática" />;
}

/** The banner on top of the new orders while automatic assignment is blocked. */
export function AutoAssignBlockBanner() {
  return null;
}

/** The block countdown the tab shows in a dialog when a block starts. */
export function AutoAssignBlockedView(_props: { onFinish?: () => void }) {
  return <div data-screen="AutoAssignBlockedUI">Asignación automática bloqueada</div>;
}
