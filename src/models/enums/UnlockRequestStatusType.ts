import { EnumValues } from '../../helpers/EnumValues';

/** State of a blocked courier's unlock request. */
export enum UnlockRequestStatusType {
  PENDING = 'PENDING',
  ACCEPTED = 'ACCEPTED',
  REJECTED = 'REJECTED',
  INACTIVITY = 'INACTIVITY',
}

export const unlockRequestStatusValues = EnumValues.of<UnlockRequestStatusType>([
  ['ESPERA', UnlockRequestStatusType.PENDING],
  ['ACEPTADA', UnlockRequestStatusType.ACCEPTED],
  ['RECHAZADO', UnlockRequestStatusType.REJECTED],
  ['INACTIVITY', UnlockRequestStatusType.INACTIVITY],
]);
