import { EnumValues } from '../../helpers/EnumValues';

/** Direction of a mobile payment: commerce to person, or person to commerce. */
export enum PagoMovilType {
  C2P = 'C2P',
  P2C = 'P2C',
}

export const pagoMovilValues = EnumValues.of<PagoMovilType>([
  ['C2P', PagoMovilType.C2P],
  ['P2C', PagoMovilType.P2C],
]);
