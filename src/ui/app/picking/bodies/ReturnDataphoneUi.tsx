import { StepBodyPlaceholder } from './StepBodyPlaceholder';

/** Handing the card terminal back at the store; stands in until it lands. */
export function ReturnDataphoneUi() {
  return <StepBodyPlaceholder screen="ReturnDataphoneUi" title="Devolver el datáfono" />;
}
