/** The steps of password recovery, in order. */
export enum RecoveryStep {
  ENTRY = 'ENTRY',
  VERIFICATION = 'VERIFICATION',
  RECOVERY = 'RECOVERY',
}

/** "RecoveryStep.ENTRY" and so on. */
export function recoveryStepText(step: RecoveryStep): string {
  return `RecoveryStep.${step}`;
}
